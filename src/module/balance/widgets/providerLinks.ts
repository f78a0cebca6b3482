import { find } from '../../../bindings/container';
import { isLoopback, settings } from '../../../config';
import { AppCommonData } from '../../../commonLoader/appCommonData';
import { canLaunch, launch } from '../../../platform/urlLauncher';
import { WalletBalanceController } from '../controllers/walletBalanceController';

/**
 * A build for phones: a production build whose primary service is not on this machine (the browser
 * tests' build points at loopback hosts).
 */
const isReleaseBuild = () => import.meta.env.PROD && !isLoopback(new URL(settings().primaryBaseUrl).hostname);

/**
 * The link as an address: trimmed, with "https://" put in front when it has no web scheme (a release
 * build also turns "http://" into "https://"); null when it cannot be read.
 */
export function linkAddress(link: string, release: boolean = isReleaseBuild()): string | null {
  const trimmed = link.trim();
  const plain = /^http:\/\//.test(trimmed);
  let withScheme = /^https?:\/\//.test(trimmed) ? trimmed : `https://${trimmed}`;
  if (plain && release) withScheme = `https://${trimmed.slice('http://'.length)}`;
  try {
    return new URL(withScheme).href;
  } catch {
    return null;
  }
}

async function openProviderLink(link: string, markOpened: (() => void) | null): Promise<void> {
  if (link.trim() === '') {
    AppCommonData.showErrorToast('Invalid URL');
    return;
  }
  const address = linkAddress(link);
  if (address === null) return;
  try {
    if (!(await canLaunch(address))) {
      AppCommonData.showErrorToast('Could not launch');
      return;
    }
    markOpened?.();
    if (!(await launch(address))) AppCommonData.showErrorToast('Could not launch');
  } catch {
    AppCommonData.showErrorToast('Error launching URL');
  }
}

/** Opens the provider's agreement page in the device's browser and notes that it was opened. */
export function openUrlInBrowser(link: string): Promise<void> {
  const controller = find(WalletBalanceController);
  return openProviderLink(link, () => controller.setAgreementLinkOpenFlag(true));
}

/** Opens the provider's KYC page in the device's browser; notes it only with `flagEnable`. */
export function openUrlKycLineInBrowser(
  link: string,
  { flagEnable = true }: { flagEnable?: boolean } = {},
): Promise<void> {
  const controller = find(WalletBalanceController);
  return openProviderLink(link, flagEnable ? () => controller.setKycLinkOpenFlag(true) : null);
}

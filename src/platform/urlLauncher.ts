import { isNativePlatform } from './platform';

interface UrlLauncherAdapter {
  /** Opens an address that `allowedUrl` has accepted; resolves with whether it was handed over. */
  open(url: URL): Promise<boolean>;
}

/** The only schemes the app hands to other applications. */
export const LAUNCHABLE_SCHEMES: readonly string[] = ['http:', 'https:', 'tel:', 'mailto:'];

/** The parsed address when it may be launched: http(s) with a host, tel with a number, or mailto. */
export function allowedUrl(url: string): URL | null {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return null;
  }
  if (!LAUNCHABLE_SCHEMES.includes(parsed.protocol)) return null;
  if ((parsed.protocol === 'http:' || parsed.protocol === 'https:') && !parsed.hostname) return null;
  if (parsed.protocol === 'tel:' && !parsed.pathname) return null;
  return parsed;
}

/** Dialler and mail links: the system (Android's web view, or the browser) passes them to their app. */
function openByLocation(url: URL): boolean {
  window.location.href = url.href;
  return true;
}

/**
 * Android: the web view hands every address outside the app's own origin to the system, which opens it in
 * the default browser (or dialler, mail app). Android reports nothing back when no app takes it.
 */
const nativeLauncher: UrlLauncherAdapter = {
  async open(url) {
    if (url.protocol === 'tel:' || url.protocol === 'mailto:') return openByLocation(url);
    window.open(url.href, '_system');
    return true;
  },
};

/** Browser: web pages in a new tab (false when the popup is blocked); dialler and mail links in place. */
const webLauncher: UrlLauncherAdapter = {
  async open(url) {
    if (url.protocol === 'tel:' || url.protocol === 'mailto:') return openByLocation(url);
    const opened = window.open(url.href, '_blank');
    if (!opened) return false;
    try {
      opened.opener = null;
    } catch {
      // Some browsers make it read-only; the new tab is then already detached.
    }
    return true;
  },
};

/** Whether `url` may be launched: only http(s), tel and mailto addresses are. */
export async function canLaunch(url: string): Promise<boolean> {
  return allowedUrl(url) !== null;
}

/** Opens `url` outside the app (browser, dialler, mail app); false when it is not allowed or not opened. */
export async function launch(url: string): Promise<boolean> {
  const parsed = allowedUrl(url);
  if (!parsed) return false;
  return (isNativePlatform() ? nativeLauncher : webLauncher).open(parsed);
}

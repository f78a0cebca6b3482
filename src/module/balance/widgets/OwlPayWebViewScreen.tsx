import { useEffect, useRef, useState } from 'react';
import {
  frameSandbox,
  inAppWebViewIsNative,
  isAllowedPageAddress,
  openInAppWebView,
  watchInAppFrame,
  type InAppFrameWatch,
  type InAppWebViewEnd,
} from '../../../platform/inAppBrowser';
import { AppCommonData } from '../../../commonLoader/appCommonData';
import { BANK_PAGE_FAILED } from '../controllers/walletBank';
import { appRouter } from '../../../routes/appRouter';
import { logger } from '../../../utils/logger';
import classes from './OwlPayWebViewScreen.module.css';

/**
 * The result the native bank page leaves with: true (reload the status and the accounts) when the page
 * reached its end or the patient closed it (the view's close button, which the plugin reports like the
 * device's back on the first page); none only for a device back that the plugin tells apart.
 */
export function bankPageResult(end: InAppWebViewEnd): true | undefined {
  return end === 'closedBySystemBack' ? undefined : true;
}

/** The provider's page has ended (either redirect page): plain, case-sensitive substring tests. */
export function bankPageReachedEnd(url: string): boolean {
  return url.includes('dashboard') || url.includes('success');
}

/**
 * The payment provider's bank-linking page inside the app, over the screen that opened it. It closes with
 * `true` as soon as the page reaches one of the two redirect pages, or when the patient leaves through its
 * own back button or the native view's close button; the system back (the browser's, or the device's
 * where the plugin tells it apart) closes it with no result.
 */
export function OwlPayWebViewScreen({ url: pageUrl }: { url: string }) {
  const [loading, setLoading] = useState(true);
  const frame = useRef<HTMLIFrameElement>(null);
  const watch = useRef<InAppFrameWatch | null>(null);
  const closing = useRef(false);
  const native = inAppWebViewIsNative();
  const loadable = isAllowedPageAddress(pageUrl);

  /** Leaves the page with `result`; a later call tries again should the first not have left. */
  const close = (result: true | undefined) => {
    closing.current = true;
    watch.current?.stop();
    if (appRouter.canPop()) appRouter.pop(result);
    // Reached without a page below (an address typed in): the wallet is where it belongs.
    else void appRouter.go('/payBalTab');
  };

  useEffect(() => {
    if (!native || !loadable) return;
    let active = true;
    openInAppWebView(pageUrl, { onUrlChange: bankPageReachedEnd })
      .then((end) => {
        if (active) close(bankPageResult(end));
      })
      .catch((error: unknown) => {
        logger.warn(`bank page did not open (${error instanceof Error ? error.message : 'unknown'})`);
        if (!active) return;
        AppCommonData.showErrorToast(BANK_PAGE_FAILED);
        close(undefined);
      });
    return () => {
      active = false;
    };
  }, [native, loadable, pageUrl]);

  useEffect(() => {
    const element = frame.current;
    if (native || !element) return;
    const w = watchInAppFrame(element, {
      onUrlChange: (reached) => {
        if (!bankPageReachedEnd(reached)) return false;
        close(true);
        return true;
      },
      onLoading: (value) => {
        if (!closing.current) setLoading(value);
      },
    });
    watch.current = w;
    return () => w.stop();
  }, [native, loadable]);

  const back = () => {
    if (!closing.current && watch.current?.canGoBack()) watch.current.goBack();
    else close(true);
  };

  return (
    <div className={classes.page} data-testid="owlpay-web">
      {!native && loadable && (
        <iframe
          ref={frame}
          className={classes.frame}
          src={pageUrl}
          title="Bank linking"
          sandbox={frameSandbox(pageUrl)}
          referrerPolicy="no-referrer"
        />
      )}
      {loading && loadable && <div className={classes.spinner} role="progressbar" aria-label="Loading" />}
      <button type="button" className={classes.back} aria-label="Back" onClick={back}>
        <svg viewBox="0 0 24 24" aria-hidden="true" className={classes.backIcon}>
          <path d="M20 11H7.83l5.59-5.59L12 4l-8 8 8 8 1.41-1.41L7.83 13H20v-2z" fill="currentColor" />
        </svg>
      </button>
    </div>
  );
}

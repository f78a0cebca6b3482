import { useEffect, useRef, useState } from 'react';
import { createPortal } from 'react-dom';
import {
  inAppWebViewIsNative,
  openInAppWebView,
  watchInAppFrame,
  type InAppFrameWatch,
} from '../../../platform/inAppBrowser';
import { appRouter } from '../../../routes/appRouter';
import { logger } from '../../../utils/logger';
import classes from './OwlPayWebViewScreen.module.css';

/** The provider's page has ended (either redirect page): plain, case-sensitive substring tests. */
export function bankPageReachedEnd(url: string): boolean {
  return url.includes('dashboard') || url.includes('success');
}

/** A web address the view can load. */
function isLoadable(url: string): boolean {
  try {
    const { protocol } = new URL(url);
    return protocol === 'http:' || protocol === 'https:';
  } catch {
    return false;
  }
}

/**
 * The payment provider's bank-linking page inside the app. It closes with `true` as soon as the page
 * reaches one of the two redirect pages, or when the patient leaves through its own back button; the
 * system back closes it with no result.
 */
export function OwlPayWebViewScreen({ url: pageUrl }: { url: string }) {
  const [loading, setLoading] = useState(true);
  const [host, setHost] = useState<HTMLElement | null>(null);
  const anchor = useRef<HTMLSpanElement>(null);
  const frame = useRef<HTMLIFrameElement>(null);
  const watch = useRef<InAppFrameWatch | null>(null);
  const closed = useRef(false);
  const native = inAppWebViewIsNative();
  const loadable = isLoadable(pageUrl);

  const close = () => {
    if (closed.current) return;
    closed.current = true;
    watch.current?.stop();
    appRouter.pop(true);
  };

  // Over the whole shell (header and bottom bar included), as a page of its own.
  useEffect(() => {
    setHost(anchor.current?.closest<HTMLElement>('[data-testid="main-shell"]') ?? null);
  }, []);

  useEffect(() => {
    if (!native || !loadable) return;
    let active = true;
    openInAppWebView(pageUrl, { onUrlChange: bankPageReachedEnd })
      .then(() => {
        if (active) close();
      })
      .catch((error: unknown) => {
        logger.warn(`bank page did not open (${error instanceof Error ? error.message : 'unknown'})`);
        if (active) setLoading(false);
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
        close();
        return true;
      },
      onLoading: (value) => {
        if (!closed.current) setLoading(value);
      },
    });
    watch.current = w;
    return () => w.stop();
  }, [native, host]);

  const back = () => {
    if (watch.current?.canGoBack()) watch.current.goBack();
    else close();
  };

  const page = (
    <div className={classes.page} data-testid="owlpay-web">
      {!native && loadable && (
        <iframe
          ref={frame}
          className={classes.frame}
          src={pageUrl}
          title="Bank linking"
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
  return (
    <>
      <span ref={anchor} hidden />
      {host ? createPortal(page, host) : page}
    </>
  );
}

import { isLoopback, settings } from '../config';
import { isNativePlatform } from './platform';
import { originOf } from '../utils/origin';

/**
 * The in-app web view, for outside pages that must stay inside the app (the payment provider's bank-linking
 * page, the imaging viewer).
 *
 * Android: `openInAppWebView` draws the native web view of the in-app-browser plugin over the whole app, with
 * a white page, a compact toolbar with a close button, and the device's back button going back in the page's
 * history first and closing the view on the first page. It reports every address the page reaches.
 *
 * Browser: a page cannot watch a cross-origin frame or popup navigate, so there is no overlay. The screen
 * renders its own sandboxed <iframe> where the native view would be (check `inAppWebViewIsNative()`, and
 * `frameSandbox` for its rights), and `watchInAppFrame` reports what it can see of it. Pages of another
 * origin stay invisible to it, and the screen's own back or close control ends the view.
 *
 * Either way only https pages load; plain http only on this machine's own addresses, and only in a build
 * that talks to a service on this machine (development and the browser tests).
 */

/** True when this build may load plain-http pages of loopback hosts: it talks to a local service itself. */
export function loopbackHttpAllowed(): boolean {
  if (import.meta.env.DEV) return true;
  try {
    const { protocol, hostname } = new URL(settings().primaryBaseUrl);
    return protocol === 'http:' && isLoopback(hostname);
  } catch {
    return false;
  }
}

/** Whether the in-app web view or its frame may load `url`: https, or http of a loopback host where allowed. */
export function isAllowedPageAddress(url: string, allowLoopbackHttp = loopbackHttpAllowed()): boolean {
  try {
    const { protocol, hostname } = new URL(url);
    if (hostname === '') return false;
    if (protocol === 'https:') return true;
    return protocol === 'http:' && allowLoopbackHttp && isLoopback(hostname);
  } catch {
    return false;
  }
}

/**
 * The rights of the browser's frame: scripts and forms, as the provider's page needs, and its own origin
 * (storage, cookies) only when that origin is not the app's, so a page of the app's own origin shown in
 * the frame runs in an opaque origin and cannot reach the app's storage. No popups, top-level navigation,
 * downloads or modals.
 */
export function frameSandbox(url: string, appOrigin = window.location.origin): string {
  // An unreadable address gets the narrowest rights.
  const origin = originOf(url);
  return origin !== null && origin !== 'null' && origin !== appOrigin
    ? 'allow-scripts allow-forms allow-same-origin'
    : 'allow-scripts allow-forms';
}

export interface InAppWebViewOptions {
  /** Called with each address the page reaches; return true to close the view. */
  onUrlChange(url: string): boolean;
}

/**
 * How the view ended: `onUrlChange` asked for it; the user closed it (the view's close button, or the
 * device's back on the first page: the plugin reports both alike); or the device's back closed it where
 * the plugin tells that apart from the close button (the current plugin never does).
 */
export type InAppWebViewEnd = 'closedByPage' | 'closedByUser' | 'closedBySystemBack';

/** True when `openInAppWebView` has a native view; false in the browser, where the screen renders an iframe. */
export function inAppWebViewIsNative(): boolean {
  return isNativePlatform();
}

let openView: Promise<InAppWebViewEnd> | undefined;

/**
 * Opens `url` (see `isAllowedPageAddress`) in the native in-app web view and resolves when the view has
 * closed. Rejects for any other address, when a view is open already, when opening fails, and in the
 * browser.
 */
export async function openInAppWebView(url: string, options: InAppWebViewOptions): Promise<InAppWebViewEnd> {
  if (!isNativePlatform()) throw new Error('The browser has no native in-app web view');
  if (!isAllowedPageAddress(url)) throw new Error('Only https addresses open in the in-app web view');
  if (openView) throw new Error('An in-app web view is open already');
  openView = openNative(url, options).finally(() => {
    openView = undefined;
  });
  return openView;
}

async function openNative(url: string, options: InAppWebViewOptions): Promise<InAppWebViewEnd> {
  const { BackgroundColor, InAppBrowser, ToolBarType } = await import('@capgo/inappbrowser');
  type Handle = Awaited<ReturnType<typeof InAppBrowser.addListener>>;
  const handles: Handle[] = [];
  let settle: ((end: InAppWebViewEnd) => void) | undefined;
  let ended = false;
  const ending = new Promise<InAppWebViewEnd>((resolve) => {
    settle = resolve;
  });
  const end = (how: InAppWebViewEnd) => {
    if (ended) return;
    ended = true;
    settle?.(how);
  };
  try {
    handles.push(
      await InAppBrowser.addListener('urlChangeEvent', ({ url: reached }) => {
        if (ended || !options.onUrlChange(reached)) return;
        end('closedByPage');
        void InAppBrowser.close().catch(() => {});
      }),
      await InAppBrowser.addListener('closeEvent', () => end('closedByUser')),
    );
    await InAppBrowser.openWebView({
      url,
      title: '',
      toolbarType: ToolBarType.COMPACT,
      backgroundColor: BackgroundColor.WHITE,
      activeNativeNavigationForWebview: true,
      // Other schemes ("intent:", app links) are never handed on from the page.
      preventDeeplink: true,
    });
    return await ending;
  } finally {
    for (const handle of handles) void handle.remove();
  }
}

/** The parts of the Navigation API the frame watcher uses (Chromium; absent elsewhere). */
interface NavigateEventLike extends Event {
  readonly destination: { readonly url: string };
  readonly cancelable: boolean;
  readonly hashChange: boolean;
  readonly navigationType: string;
}
interface NavigationLike {
  addEventListener(type: 'navigate', listener: (event: NavigateEventLike) => void): void;
  removeEventListener(type: 'navigate', listener: (event: NavigateEventLike) => void): void;
}

/** Control of a watched frame: its own page history, and the end of watching. */
export interface InAppFrameWatch {
  /** True when the frame has a page of its own to go back to. */
  canGoBack(): boolean;
  /** Goes back one page in the frame. */
  goBack(): void;
  stop(): void;
}

export interface InAppFrameOptions extends InAppWebViewOptions {
  /** A page starts (`true`) or has finished (`false`) loading. */
  onLoading?(loading: boolean): void;
  /** The app's own origin (default: the window's). */
  appOrigin?: string;
}

/**
 * Browser: watches an iframe that shows an outside page. It reports the address of each page the frame
 * loads and, where the browser has the Navigation API, the address of each navigation that a page on the
 * app's own origin starts (also when it leads to another origin). Such a navigation to an address the view
 * may not load (`isAllowedPageAddress`) is not loaded. Followed navigations replace the frame's entry instead of adding
 * to the window's history, so the app's own back and pop stay the app's; the watcher keeps the frame's
 * pages itself for `goBack`. Once `onUrlChange` returns true it stops watching.
 */
export function watchInAppFrame(frame: HTMLIFrameElement, options: InAppFrameOptions): InAppFrameWatch {
  const pages: string[] = [];
  let stopped = false;
  let goingBack = false;
  let navigation: NavigationLike | null = null;

  const report = (url: string): boolean => {
    if (stopped) return true;
    if (options.onUrlChange(url)) {
      stop();
      return true;
    }
    return false;
  };

  const onNavigate = (event: NavigateEventLike) => {
    if (stopped || event.hashChange || event.navigationType === 'traverse') return;
    const url = event.destination.url;
    if (!isAllowedPageAddress(url)) {
      if (event.cancelable) event.preventDefault();
      return;
    }
    options.onLoading?.(true);
    if (report(url)) return;
    if (event.navigationType === 'push' && event.cancelable) {
      event.preventDefault();
      try {
        frame.contentWindow?.location.replace(url);
      } catch {
        // the frame is gone
      }
    }
  };

  const onLoad = () => {
    if (stopped) return;
    options.onLoading?.(false);
    navigation?.removeEventListener('navigate', onNavigate);
    navigation = null;
    let reached: string | undefined;
    try {
      reached = frame.contentWindow?.location.href;
      navigation = (frame.contentWindow as unknown as { navigation?: NavigationLike })?.navigation ?? null;
    } catch {
      return; // a cross-origin page: its address and navigations are not ours to see
    }
    if (!reached || reached === 'about:blank') return;
    // A page of the app's own origin that the outside page led the frame to would run with the app's
    // rights there: it is blanked, and never taken as an end of the outside page.
    if (originOf(reached) === (options.appOrigin ?? window.location.origin)) {
      navigation = null;
      try {
        frame.contentWindow?.location.replace('about:blank');
      } catch {
        // the frame is gone
      }
      return;
    }
    navigation?.addEventListener('navigate', onNavigate);
    if (goingBack) goingBack = false;
    else if (pages[pages.length - 1] !== reached) pages.push(reached);
    report(reached);
  };

  function stop() {
    stopped = true;
    frame.removeEventListener('load', onLoad);
    navigation?.removeEventListener('navigate', onNavigate);
    navigation = null;
  }

  frame.addEventListener('load', onLoad);
  return {
    canGoBack: () => pages.length > 1,
    goBack() {
      if (pages.length < 2) return;
      pages.pop();
      goingBack = true;
      options.onLoading?.(true);
      try {
        frame.contentWindow?.location.replace(pages[pages.length - 1]);
      } catch {
        goingBack = false;
      }
    },
    stop,
  };
}

import { isNativePlatform } from './platform';

/**
 * The in-app web view, for outside pages that must stay inside the app (the payment provider's bank-linking
 * page, the imaging viewer).
 *
 * Android: `openInAppWebView` draws the native web view of the in-app-browser plugin over the whole app, with
 * a white page, a compact toolbar with a close button, and the device's back button going back in the page's
 * history first and closing the view on the first page. It reports every address the page reaches.
 *
 * Browser: a page cannot watch a cross-origin frame or popup navigate, so there is no overlay. The screen
 * renders its own <iframe> where the native view would be (check `inAppWebViewIsNative()`), and
 * `watchInAppFrame` reports the addresses it can see: those of frame pages on the app's own origin.
 * Cross-origin pages stay invisible to it, and the screen's own back or close control ends the view.
 */

export interface InAppWebViewOptions {
  /** Called with each address the page reaches; return true to close the view. */
  onUrlChange(url: string): boolean;
}

/** How the view ended: `onUrlChange` asked for it, or the user closed it (close button or back button). */
export type InAppWebViewEnd = 'closedByPage' | 'closedByUser';

/** True when `openInAppWebView` has a native view; false in the browser, where the screen renders an iframe. */
export function inAppWebViewIsNative(): boolean {
  return isNativePlatform();
}

function isWebAddress(url: string): boolean {
  try {
    const { protocol, hostname } = new URL(url);
    return (protocol === 'https:' || protocol === 'http:') && hostname !== '';
  } catch {
    return false;
  }
}

let openView: Promise<InAppWebViewEnd> | undefined;

/**
 * Opens `url` (http or https) in the native in-app web view and resolves when the view has closed. Rejects
 * for any other address, when a view is open already, when opening fails, and in the browser.
 */
export async function openInAppWebView(url: string, options: InAppWebViewOptions): Promise<InAppWebViewEnd> {
  if (!isNativePlatform()) throw new Error('The browser has no native in-app web view');
  if (!isWebAddress(url)) throw new Error('Only web addresses open in the in-app web view');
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
    });
    return await ending;
  } finally {
    for (const handle of handles) void handle.remove();
  }
}

/**
 * Browser: reports the address of each page an iframe loads, as far as it can be read (same origin only).
 * Once `onUrlChange` returns true it stops watching. Returns a function that stops watching.
 */
export function watchInAppFrame(frame: HTMLIFrameElement, options: InAppWebViewOptions): () => void {
  const onLoad = () => {
    let reached: string | undefined;
    try {
      reached = frame.contentWindow?.location.href;
    } catch {
      return; // a cross-origin page: its address is not ours to read
    }
    if (reached && reached !== 'about:blank' && options.onUrlChange(reached)) stop();
  };
  const stop = () => frame.removeEventListener('load', onLoad);
  frame.addEventListener('load', onLoad);
  return stop;
}

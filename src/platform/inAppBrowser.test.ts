/*
 * Exercises the in-app web view module two ways: the native opening path runs against an in-memory
 * plugin, and the address, sandbox and frame-watching functions are called directly. The plugin
 * fake keeps its state in one shared object: registered listeners go in by event name, and tests
 * fire them by hand to play the device's part. A native test starts a view without awaiting it,
 * lets the registrations finish, fires events, then awaits the outcome. The frame test needs no
 * plugin, only a hand-made frame object.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

// The Android branch, against a recording fake of the in-app-browser plugin.
vi.mock('./platform', () => ({ isNativePlatform: () => true }));

type Listener = (event: { url: string }) => void;
/**
 * Hoisted together with the mock factories, so the object exists whenever a factory or a fake
 * method reaches for it.
 */
const plugin = vi.hoisted(() => ({
  listeners: new Map<string, Listener>(),
  removed: [] as string[],
  opened: [] as unknown[],
  closed: 0,
}));

function fakeAddListener(name: string, listener: Listener) {
  plugin.listeners.set(name, listener);
  return Promise.resolve({
    remove: async () => {
      plugin.removed.push(name);
    },
  });
}

vi.mock('@capgo/inappbrowser', () => ({
  BackgroundColor: { WHITE: 'white' },
  ToolBarType: { COMPACT: 'compact' },
  InAppBrowser: {
    addListener: vi.fn(fakeAddListener),
    openWebView: vi.fn(async (options: unknown) => {
      plugin.opened.push(options);
    }),
    close: vi.fn(async () => {
      plugin.closed++;
    }),
  },
}));

const { frameSandbox, isAllowedPageAddress, openInAppWebView, watchInAppFrame } =
  await import('./inAppBrowser');

/**
 * Opening awaits a dynamic import and two registrations before the view is shown. Yielding a
 * macrotask lets that chain run; an event fired earlier would find no listener in the map.
 */
const tick = () => new Promise((resolve) => setTimeout(resolve, 0));

// Only the fake's records are reset. The module's own "already open" state survives between tests,
// so a test that opens a view must also end it and await the result, or the next opening is
// rejected.
beforeEach(() => {
  plugin.listeners.clear();
  plugin.removed = [];
  plugin.opened = [];
  plugin.closed = 0;
});

describe('Android in-app web view', () => {
  it('closes itself once onUrlChange asks for it, and removes its listeners', async () => {
    const seen: string[] = [];
    // Not awaited here: the promise settles only after the view has ended, which the events below
    // bring about.
    const ended = openInAppWebView('https://bank.example.com/link', {
      onUrlChange: (url) => {
        seen.push(url);
        return url.includes('dashboard') || url.includes('success');
      },
    });
    await tick();
    expect(plugin.opened).toEqual([expect.objectContaining({ url: 'https://bank.example.com/link' })]);
    // The match is case-sensitive, so "Dashboard" does not count and the view stays open. The next
    // address contains "dashboard" and ends it.
    plugin.listeners.get('urlChangeEvent')!({ url: 'https://bank.example.com/step2?Dashboard=1' });
    plugin.listeners.get('urlChangeEvent')!({
      url: 'https://api.example.com/patient-dashboard/wallet-balance',
    });
    // Arrives after the end, so it is dropped before the callback runs: three events fired, two
    // addresses seen.
    plugin.listeners.get('urlChangeEvent')!({ url: 'https://api.example.com/after-close' });

    await expect(ended).resolves.toBe('closedByPage');
    expect(seen).toHaveLength(2);
    expect(plugin.closed).toBe(1);
    expect(plugin.removed.sort()).toEqual(['closeEvent', 'urlChangeEvent']);
  });

  it('reports a close by the user, and refuses non-web addresses', async () => {
    const ended = openInAppWebView('https://bank.example.com/link', { onUrlChange: () => false });
    await tick();
    plugin.listeners.get('closeEvent')!({ url: 'https://bank.example.com/link' });
    await expect(ended).resolves.toBe('closedByUser');

    for (const url of ['', 'javascript:alert(1)', 'file:///data/x.html']) {
      await expect(openInAppWebView(url, { onUrlChange: () => false })).rejects.toThrow();
    }
    // Still the one view opened above, so the refused addresses never reached the plugin.
    expect(plugin.opened).toHaveLength(1);
  });
});

describe('which pages the view and the frame may show', () => {
  it.each([
    ['https://bank.example.com/link', false, true],
    ['http://bank.example.com/link', true, false],
    ['http://127.0.0.1:8787/api/owlpay-bank/1', true, true],
    ['http://localhost:5173/x', true, true],
    ['http://127.0.0.1:8787/api/owlpay-bank/1', false, false],
    ['javascript:alert(1)', true, false],
    ['data:text/html,hi', true, false],
    ['file:///data/x.html', true, false],
    ['', true, false],
  ])('%s (loopback http allowed: %s): %s', (url, loopback, allowed) => {
    expect(isAllowedPageAddress(url, loopback)).toBe(allowed);
  });

  it.each([
    ['https://bank.example.com/link', 'allow-scripts allow-forms allow-same-origin'],
    ['http://127.0.0.1:8787/api/owlpay-bank/1', 'allow-scripts allow-forms allow-same-origin'],
    // The app's own origin never keeps its origin in the frame: it could read the app's storage.
    ['http://127.0.0.1:4173/api/owlpay-bank/1', 'allow-scripts allow-forms'],
    ['not an address', 'allow-scripts allow-forms'],
  ])('frame rights for %s: %s', (url, rights) => {
    expect(frameSandbox(url, 'http://127.0.0.1:4173')).toBe(rights);
  });
});

describe('the browser frame of an outside page', () => {
  /** A frame whose page is at `href` (a throwing getter: a page of another origin). */
  function fakeFrame(href: string | null) {
    let onLoad = () => {};
    const replaced: string[] = [];
    const location = {
      get href() {
        if (href === null) throw new DOMException('cross-origin', 'SecurityError');
        return href;
      },
      replace: (url: string) => void replaced.push(url),
    };
    const frame = {
      contentWindow: { location },
      addEventListener: (_type: string, listener: () => void) => (onLoad = listener),
      removeEventListener: () => {},
    } as unknown as HTMLIFrameElement;
    // The wrapper looks up the listener at call time; returning it directly would hand out the
    // initial no-op, since the watcher registers later.
    return { frame, replaced, load: () => onLoad() };
  }

  it.each([
    [
      "the app's own origin",
      'http://127.0.0.1:4173/patient-dashboard/wallet-balance?bank_linked=success',
      true,
    ],
    ['another origin (unreadable)', null, false],
  ])('a load on %s is blanked: %s; neither is taken as the end of the page', (_what, href, blanked) => {
    const { frame, replaced, load } = fakeFrame(href);
    const reached: string[] = [];
    const loading: boolean[] = [];
    watchInAppFrame(frame, {
      appOrigin: 'http://127.0.0.1:4173',
      // push returns the new length, so the first report gives 1 > 0, true: any reported address
      // would also ask to end the view.
      onUrlChange: (url) => reached.push(url) > 0,
      onLoading: (value) => void loading.push(value),
    });
    load();
    expect(reached).toEqual([]);
    expect(replaced).toEqual(blanked ? ['about:blank'] : []);
    // Loading is reported as finished before the address is read, so the unreadable page gets it
    // too.
    expect(loading).toEqual([false]);
  });
});

import type { createBrowserRouter } from 'react-router';
import { loaderState } from '../commonLoader/appCommonData';
import { closeTopDialog, hasOpenDialog } from '../commonWidgets/dialogHost';
import type { AppPath, RouteExtraArgs } from './routeTable';

type DataRouter = ReturnType<typeof createBrowserRouter>;

/** The part of the browser's Navigation API that `pop` uses (absent in some browsers and in jsdom). */
interface NavigationLike {
  readonly canGoBack: boolean;
  back(): { committed: Promise<unknown>; finished: Promise<unknown> };
}

/** How long a pop that has not arrived yet holds back another one (after that, a pop tries again). */
const POP_SETTLE_MS = 1000;

interface StackEntry {
  key: string;
  extra: unknown;
  resolve?: (result: unknown) => void;
  result?: unknown;
}

/**
 * Navigation for every screen: `go` replaces the stack, `push` stacks a page (optionally awaiting the
 * result it pops with), `pop` returns to the page below. Route extras stay in memory, keyed by the history
 * entry; they never enter the URL or the history state.
 */
class AppRouterService {
  private router: DataRouter | null = null;
  private stack: StackEntry[] = [];
  private pending: { kind: 'go' | 'push'; extra: unknown; resolve?: (r: unknown) => void } | null = null;
  private lastKey = '';
  private rootBackHandler: (() => void) | null = null;
  /** The page a pop was asked for, and when: until it has gone, further pops wait. */
  private popping: { key: string; at: number } | null = null;

  attach(router: DataRouter): () => void {
    this.router = router;
    this.stack = [{ key: router.state.location.key, extra: undefined }];
    this.lastKey = router.state.location.key;
    return router.subscribe((state) => {
      if (state.navigation.state !== 'idle' || state.location.key === this.lastKey) return;
      this.lastKey = state.location.key;
      this.sync(state.historyAction, state.location.key);
    });
  }

  private sync(action: string, key: string) {
    const pending = this.pending;
    this.pending = null;
    if (pending?.kind === 'go') {
      this.finishAll();
      this.stack = [{ key, extra: pending.extra }];
      return;
    }
    if (action === 'POP') {
      const index = this.stack.findIndex((e) => e.key === key);
      if (index >= 0) {
        const popped = this.stack.splice(index + 1);
        for (const entry of popped.reverse()) entry.resolve?.(entry.result);
        return;
      }
      this.stack.push({ key, extra: undefined });
      return;
    }
    const entry: StackEntry = { key, extra: pending?.extra, resolve: pending?.resolve };
    if (action === 'REPLACE' && this.stack.length > 0) {
      const replaced = this.stack.pop();
      // A redirect during a push keeps the push's waiter.
      if (!entry.resolve) entry.resolve = replaced?.resolve;
    }
    this.stack.push(entry);
  }

  private finishAll() {
    for (const entry of this.stack.reverse()) entry.resolve?.(undefined);
    this.stack = [];
  }

  private get r(): DataRouter {
    if (!this.router) throw new Error('router not started');
    return this.router;
  }

  /** Replaces the whole stack with `path`. */
  go<P extends AppPath>(path: P, ...[extra]: RouteExtraArgs<P>): Promise<void> {
    this.pending = { kind: 'go', extra };
    return this.r.navigate(path, { replace: true });
  }

  /** Stacks `path`; resolves with the result it is popped with. */
  push<T = unknown, P extends AppPath = AppPath>(
    path: P,
    ...[extra]: RouteExtraArgs<P>
  ): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve) => {
      this.pending = { kind: 'push', extra, resolve: resolve as (r: unknown) => void };
      void this.r.navigate(path);
    });
  }

  canPop(): boolean {
    return this.stack.length > 1;
  }

  /**
   * Returns to the page below, handing it `result`. Where the browser has the Navigation API this steps
   * back over the app's own entries only: pages a frame on the current page went through (a provider's
   * page) are not walked back one by one.
   */
  pop(result?: unknown): void {
    if (!this.canPop()) return;
    const top = this.stack[this.stack.length - 1];
    // A second pop while the first is still on its way would leave the page below as well.
    const now = Date.now();
    if (this.popping?.key === top.key && now - this.popping.at < POP_SETTLE_MS) return;
    this.popping = { key: top.key, at: now };
    top.result = result;
    const navigation = (window as { navigation?: NavigationLike }).navigation;
    if (navigation?.canGoBack) {
      const { committed, finished } = navigation.back();
      // A traversal that another navigation overtakes rejects these; the router hears of it anyway.
      committed.catch(() => {});
      finished.catch(() => {});
    } else {
      window.history.back();
    }
  }

  /** The extra the current page was opened with. */
  extraFor(key: string): unknown {
    return this.stack.find((e) => e.key === key)?.extra;
  }

  /** What the back action does on the bottom page (the shell asks whether to sign out). */
  setRootBackHandler(handler: (() => void) | null): () => void {
    this.rootBackHandler = handler;
    return () => {
      if (this.rootBackHandler === handler) this.rootBackHandler = null;
    };
  }

  /**
   * The one back guard, for the device's back button and the browser's: while the loader shows,
   * nothing; else close the topmost dialog; else pop; else the bottom page's own handler.
   * From the browser the history has already moved, so a pop is not repeated.
   */
  back({ fromBrowser = false } = {}): 'blocked' | 'dialog' | 'pop' | 'root' {
    if (loaderState.visible) return 'blocked';
    if (hasOpenDialog()) {
      closeTopDialog();
      return 'dialog';
    }
    if (this.canPop()) {
      if (!fromBrowser) this.pop();
      return 'pop';
    }
    this.rootBackHandler?.();
    return 'root';
  }
}

export const appRouter = new AppRouterService();

const BASE_MARK = 'lanthorpeBase';

/**
 * Routes the browser's back button through the guard. Must run before the router is created, so that
 * this listener sees each history move before the router does. A base entry is kept below the app's
 * first page, so that going back from the bottom page stays in the app and asks the guard.
 */
export function installBrowserBackGuard(): void {
  const state = window.history.state as Record<string, unknown> | null;
  if (!state || (state.idx === undefined && !state[BASE_MARK])) {
    window.history.replaceState({ [BASE_MARK]: true }, '');
    window.history.pushState(null, '', window.location.href);
  } else if (state[BASE_MARK]) {
    window.history.pushState(null, '', window.location.href);
  }
  let swallowNext = false;
  let currentIdx = 0;
  const readIdx = () => {
    const idx = (window.history.state as { idx?: number } | null)?.idx;
    return typeof idx === 'number' ? idx : 0;
  };
  queueMicrotask(() => (currentIdx = readIdx()));
  window.addEventListener('popstate', (event) => {
    if (swallowNext) {
      swallowNext = false;
      event.stopImmediatePropagation();
      return;
    }
    const next = event.state as Record<string, unknown> | null;
    const restore = (delta: number) => {
      event.stopImmediatePropagation();
      swallowNext = true;
      window.history.go(delta);
    };
    if (next?.[BASE_MARK]) {
      restore(1);
      appRouter.back({ fromBrowser: true });
      return;
    }
    const nextIdx = typeof next?.idx === 'number' ? next.idx : 0;
    if (nextIdx < currentIdx && (loaderState.visible || hasOpenDialog() || !appRouter.canPop())) {
      restore(currentIdx - nextIdx);
      appRouter.back({ fromBrowser: true });
      return;
    }
    currentIdx = nextIdx;
  });
  // Keep the index in step with pushes and replaces made by the router.
  const originalPush = window.history.pushState.bind(window.history);
  const originalReplace = window.history.replaceState.bind(window.history);
  window.history.pushState = (data: unknown, unused: string, url?: string | URL | null) => {
    originalPush(data, unused, url);
    currentIdx = readIdx();
  };
  window.history.replaceState = (data: unknown, unused: string, url?: string | URL | null) => {
    originalReplace(data, unused, url);
    currentIdx = readIdx();
  };
}

// One Debian chromium per test file, a fresh context (profile) per test, a phone-sized
// viewport. Contexts are closed after each test by e2e/support/setup.ts.
import { accessSync, constants, mkdirSync } from 'node:fs';
import { delimiter, dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import {
  chromium,
  type Browser,
  type BrowserContext,
  type BrowserContextOptions,
  type Page,
  type Request,
} from 'playwright-core';
import { appUrl } from './env';

export const SCREENSHOT_DIR = join(dirname(fileURLToPath(import.meta.url)), '..', 'screenshots');

export const PHONE: BrowserContextOptions = {
  viewport: { width: 360, height: 690 },
  isMobile: true,
  hasTouch: true,
  deviceScaleFactor: 1,
  locale: 'en-US',
};

const CHROMIUM_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

/** CHROMIUM_PATH, else the first chromium on PATH; null when there is none. */
export function findChromium(): string | null {
  const candidates = process.env.CHROMIUM_PATH
    ? [process.env.CHROMIUM_PATH]
    : (process.env.PATH ?? '')
        .split(delimiter)
        .filter(Boolean)
        .flatMap((dir) => ['chromium', 'chromium-browser'].map((name) => join(dir, name)));
  for (const file of candidates) {
    try {
      accessSync(file, constants.X_OK);
      return file;
    } catch {
      // try the next one
    }
  }
  return null;
}

let browser: Browser | null = null;
const contexts = new Set<BrowserContext>();
const pageErrorLog = new WeakMap<Page, string[]>();
/** The requests of each profile that have neither finished nor failed yet, and how many it has started. */
const openRequests = new WeakMap<BrowserContext, Set<Request>>();
const startedRequests = new WeakMap<BrowserContext, { count: number }>();

export async function getBrowser(): Promise<Browser> {
  if (browser?.isConnected()) return browser;
  const executablePath = findChromium();
  if (!executablePath) {
    throw new Error('No chromium found: install Debian\'s "chromium" package or set CHROMIUM_PATH.');
  }
  browser = await chromium.launch({ executablePath, headless: true, args: CHROMIUM_ARGS });
  return browser;
}

/** A fresh context (empty profile: no storage, no cookies) with the phone settings. */
export async function newPhoneContext(options: BrowserContextOptions = {}): Promise<BrowserContext> {
  const context = await (await getBrowser()).newContext({ ...PHONE, ...options });
  contexts.add(context);
  context.on('close', () => contexts.delete(context));
  const open = new Set<Request>();
  const started = { count: 0 };
  openRequests.set(context, open);
  startedRequests.set(context, started);
  context.on('request', (r) => {
    open.add(r);
    started.count += 1;
  });
  context.on('requestfinished', (r) => open.delete(r));
  context.on('requestfailed', (r) => open.delete(r));
  return context;
}

export interface OpenAppOptions {
  /** Another origin for the app, e.g. "http://localhost:4173" (WebAuthn needs a host name). */
  origin?: string;
  context?: BrowserContextOptions;
}

/**
 * Opens the app at `path` (default "/") in a new phone context and waits for the page load.
 * Uncaught page errors are collected; read them with pageErrors(page).
 */
export async function openApp(path = '/', options: OpenAppOptions = {}): Promise<Page> {
  const context = await newPhoneContext(options.context);
  const page = await context.newPage();
  const errors: string[] = [];
  pageErrorLog.set(page, errors);
  page.on('pageerror', (err) => errors.push(err.message));
  await page.goto(`${options.origin ?? appUrl()}${path.startsWith('/') ? path : `/${path}`}`);
  return page;
}

/** Uncaught errors the page has thrown so far. */
export function pageErrors(page: Page): string[] {
  return pageErrorLog.get(page) ?? [];
}

/** Resolves once the page has drawn two more frames: what it was handling before has been rendered. */
export async function nextFrames(page: Page): Promise<void> {
  await page.evaluate(
    () => new Promise<void>((done) => requestAnimationFrame(() => requestAnimationFrame(() => done()))),
  );
}

/**
 * Resolves once the page has handled what came before (a tap, an answer): two frames drawn, no request of
 * its profile in flight, then two frames for whatever their answers started, over again until a round
 * starts no request. Checks that something did not happen (no request sent, no dialog opened) run after
 * it; a count of requests the test expects waits for them by path instead (loadsSince).
 */
export async function settled(page: Page, timeout = 10_000): Promise<void> {
  const open = openRequests.get(page.context()) ?? new Set<Request>();
  const started = startedRequests.get(page.context()) ?? { count: 0 };
  const until = Date.now() + timeout;
  for (;;) {
    const before = started.count;
    await nextFrames(page);
    while (open.size > 0) {
      if (Date.now() > until) {
        const urls = [...open].map((r) => r.url()).join(', ');
        throw new Error(`settled(): requests still running after ${timeout} ms: ${urls}`);
      }
      await new Promise((resolve) => setTimeout(resolve, 20));
    }
    await nextFrames(page);
    if (started.count === before && open.size === 0) return;
    if (Date.now() > until) throw new Error(`settled(): the page kept starting requests for ${timeout} ms`);
  }
}

/** The location path of the page, with its query. */
export function pathOf(page: Page): string {
  const url = new URL(page.url());
  return `${url.pathname}${url.search}`;
}

/** Saves e2e/screenshots/<name>.png (the viewport, 360 x 690). */
export async function shot(page: Page, name: string): Promise<string> {
  if (!/^[A-Za-z0-9._-]+$/.test(name)) throw new Error(`Bad screenshot name: ${name}`);
  mkdirSync(SCREENSHOT_DIR, { recursive: true });
  const file = join(SCREENSHOT_DIR, `${name}.png`);
  await page.screenshot({ path: file, animations: 'disabled' });
  return file;
}

/** Saves e2e/screenshots/failed/<name>-<n>.png of every page still open. */
export async function shotsOfOpenPages(name: string): Promise<void> {
  const dir = join(SCREENSHOT_DIR, 'failed');
  mkdirSync(dir, { recursive: true });
  const pages = [...contexts].flatMap((c) => c.pages());
  await Promise.all(
    pages.map((page, i) => page.screenshot({ path: join(dir, `${name}-${i + 1}.png`), timeout: 5_000 })),
  );
}

export async function closeContexts(): Promise<void> {
  await Promise.all([...contexts].map((c) => c.close().catch(() => undefined)));
  contexts.clear();
}

export async function closeBrowser(): Promise<void> {
  await closeContexts();
  const b = browser;
  browser = null;
  await b?.close().catch(() => undefined);
}

// `npm run bench:lists`: the long lists of the app in the production build, in Debian's chromium at
// 360 x 690 (touch) with the CPU slowed down 4x. The stand-in serves 1,000, 10,000 and 50,000 entries to
// every list (its long-list test control); for each screen and size the bench prints, on the second
// visit of the screen (the first loads its code), the time from the navigation (or the tap that opens a
// panel or view) to the first entry shown, the page's element count and the JS heap. Within that time,
// the answers' arrival and reading (parsing the text and reading every record into the controllers:
// the request wrapper's User Timing measures "answer <path>") is timed apart from the drawing that
// follows it. Targets, on the drawing: at 10,000 entries each screen shows its first entry within 1.5 s
// with under 3,000 page elements, and from 1,000 to 50,000 entries the time grows less than 3x. Exits 1
// when a target is missed. Not part of `npm test`.
//
//   node scripts/bench-lists.mjs [--no-build] [--sizes 1000,10000,50000] [--screens activity,bills]
//                                [--profile DIR]
// `--profile DIR` writes a CPU profile of each measured visit (Chromium's DevTools format) to DIR.
// Runs inside a loopback-only network namespace of its own (as the browser tests do), so the ports of
// the stand-in (8787) and the preview server (4173) are always free. Environment: CHROMIUM_PATH.
/* global window, document, requestAnimationFrame, PopStateEvent */
import { execFileSync, spawnSync } from 'node:child_process';
import { mkdirSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { chromium } from 'playwright-core';
import { preview } from 'vite';
import { createStandin } from '../standin/server.mjs';

const ROOT = resolve(new URL('..', import.meta.url).pathname);
const STANDIN_PORT = 8787;
const APP_PORT = 4173;
const CPU_SLOWDOWN = 4;
const TARGET_MS = 1500;
const TARGET_ELEMENTS = 3000;
const TARGET_GROWTH = 3;
const PASSWORD = 'Demo@1234';
const SMS_CODE = '123456';

/** The screens: how to reach each from a signed-in app (`open`, timed) and the first entry to wait for. */
const SCREENS = [
  {
    name: 'activity',
    account: 'demo@lanthorpe.test',
    open: (page) => go(page, '/activity'),
    entry: '[role="list"][aria-label="Activities"] article',
  },
  {
    name: 'notifications',
    account: 'demo@lanthorpe.test',
    open: (page) => page.locator('button[aria-label="Notifications"]').click({ noWaitAfter: true }),
    // A tap beside the panel (below it) closes it.
    close: (page) => page.getByTestId('notification-panel-dismiss').click({ position: { x: 5, y: 600 } }),
    entry: 'section[aria-label="Notifications panel"] li button',
  },
  {
    name: 'access',
    account: 'demo@lanthorpe.test',
    open: (page) => go(page, '/access'),
    entry: 'article[aria-label^="Access request of "]',
  },
  {
    name: 'bills',
    account: 'demo@lanthorpe.test',
    open: (page) => go(page, '/payment'),
    entry: 'article',
  },
  {
    name: 'quotes',
    account: 'wallet-ready@lanthorpe.test',
    open: (page) => go(page, '/balance'),
    entry: 'section[aria-label="Transfer quotes"] article',
  },
  {
    name: 'month',
    account: 'demo@lanthorpe.test',
    open: (page) => go(page, '/appointments'),
    entry: '[data-appointment-index]',
  },
  {
    name: 'agenda',
    account: 'demo@lanthorpe.test',
    before: async (page) => {
      await go(page, '/appointments');
      await page.locator('[data-appointment-index]').first().waitFor({ timeout: 120_000 });
    },
    open: (page) =>
      page
        .getByRole('radiogroup', { name: 'Calendar view' })
        .getByRole('radio', { name: 'Agenda' })
        .click({ noWaitAfter: true }),
    entry: 'tbody tr[data-index]',
  },
  {
    name: 'day list',
    account: 'demo@lanthorpe.test',
    before: async (page) => {
      await go(page, '/appointments');
      await page.locator('.fc-more-link').first().waitFor({ timeout: 120_000 });
    },
    open: (page) => page.locator('.fc-more-link').first().click({ noWaitAfter: true }),
    // Escape closes the dialog that holds the focus.
    close: async (page) => {
      await page.locator('[class*="_dayRow_"]').first().focus();
      await page.keyboard.press('Escape');
      await page.locator('[class*="_dayRow_"]').first().waitFor({ state: 'detached' });
    },
    entry: '[class*="_dayRow_"]',
  },
];

function parseArgs(argv) {
  const args = {
    build: true,
    sizes: [1_000, 10_000, 50_000],
    screens: SCREENS.map((s) => s.name),
    profile: null,
  };
  for (let i = 0; i < argv.length; i += 1) {
    const arg = argv[i];
    if (arg === '--no-build') args.build = false;
    else if (arg === '--sizes') args.sizes = argv[++i].split(',').map(Number);
    else if (arg === '--screens') args.screens = argv[++i].split(',');
    else if (arg === '--profile') args.profile = resolve(argv[++i]);
    else throw new Error(`Unknown argument ${arg}`);
  }
  if (args.sizes.some((n) => !Number.isInteger(n) || n < 1)) throw new Error('--sizes: whole numbers');
  const unknown = args.screens.filter((name) => !SCREENS.some((s) => s.name === name));
  if (unknown.length) throw new Error(`--screens: unknown ${unknown.join(', ')}`);
  return args;
}

function chromiumPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser']) {
    const found = spawnSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' }).stdout.trim();
    if (found) return found;
  }
  throw new Error('No chromium found: install Debian\'s "chromium" package or set CHROMIUM_PATH.');
}

/** In-app navigation, as the router's own links do it. */
function go(page, path) {
  return page.evaluate((to) => {
    window.history.pushState(null, '', to);
    window.dispatchEvent(new PopStateEvent('popstate', { state: null }));
  }, path);
}

async function signIn(page, email) {
  await page.goto(`http://127.0.0.1:${APP_PORT}/login`);
  await page.getByPlaceholder('Enter Your Email ID').fill(email);
  await page.getByPlaceholder('Enter Password').fill(PASSWORD);
  await page.getByRole('button', { name: 'Login', exact: true }).click();
  await page.waitForURL((url) => url.pathname === '/twoFactAuth', { timeout: 30_000 });
  await page.getByRole('textbox', { name: 'Digit 1 of 6' }).click();
  await page.keyboard.type(SMS_CODE);
  await page.getByRole('button', { name: 'Verify & Logging' }).click();
  await page.waitForURL((url) => ['/enableBiometric', '/dashboard'].includes(url.pathname), {
    timeout: 60_000,
  });
  if (new URL(page.url()).pathname === '/enableBiometric')
    await page.getByRole('button', { name: 'Skip for Now' }).click();
  await page.waitForURL((url) => url.pathname === '/dashboard', { timeout: 60_000 });
}

/** Starts watching for the first drawn `selector`; `window.__firstEntry` gives the ms since the call. */
function watchFirstEntry(page, selector) {
  return page.evaluate((sel) => {
    performance.clearMeasures();
    const t0 = performance.now();
    window.__firstEntry = new Promise((done) => {
      const shown = () => {
        const el = document.querySelector(sel);
        if (!el) return false;
        // Drawn with its layout; entries below other content (the bills) need not be scrolled to.
        return el.getBoundingClientRect().height > 0;
      };
      // The time to the entry, and of it the time spent reading answers into the app ("answer <name>").
      const answers = (t1) =>
        performance
          .getEntriesByType('measure')
          .filter((m) => m.name.startsWith('answer ') && m.startTime >= t0 && m.startTime <= t1);
      const check = () => {
        if (!shown()) return requestAnimationFrame(check);
        const t1 = performance.now();
        const read = answers(t1);
        const lastIn = read.reduce((at, m) => Math.max(at, m.startTime), t0);
        const lastRead = read.reduce((at, m) => Math.max(at, m.startTime + m.duration), t0);
        done({
          ms: t1 - t0,
          readMs: read.reduce((sum, m) => sum + m.duration, 0),
          answerInMs: lastIn - t0,
          afterReadMs: t1 - lastRead,
        });
      };
      check();
    });
  }, selector);
}

async function visit(page, screen) {
  await go(page, '/help');
  await page.getByRole('heading').first().waitFor();
  if (screen.before) await screen.before(page);
}

async function measure(page, cdp, screen, profile) {
  // A first visit loads the screen's code; the measured visit then pays only for the screen and its list.
  await visit(page, screen);
  await screen.open(page);
  await page.locator(screen.entry).first().waitFor({ timeout: 300_000 });
  if (screen.close) await screen.close(page);
  await go(page, '/help');
  await page.getByRole('heading').first().waitFor();
  if (screen.before) await screen.before(page);
  await page.waitForTimeout(300);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  if (profile) {
    await cdp.send('Profiler.enable');
    await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
    await cdp.send('Profiler.start');
  }
  await watchFirstEntry(page, screen.entry);
  await screen.open(page);
  const { ms, readMs, answerInMs, afterReadMs } = await page.evaluate(() => window.__firstEntry);
  if (profile) {
    const { profile: taken } = await cdp.send('Profiler.stop');
    mkdirSync(profile.dir, { recursive: true });
    writeFileSync(join(profile.dir, `${profile.name}.cpuprofile`), JSON.stringify(taken));
  }
  // Let the screen settle (the loader closes, late answers are drawn) before it is counted.
  await page.waitForTimeout(500);
  const elements = await page.evaluate(() => document.getElementsByTagName('*').length);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  if (screen.close) await screen.close(page);
  return { ms, readMs, answerInMs, afterReadMs, drawMs: afterReadMs, elements, heapMb: usedSize / 1e6 };
}

async function inNamespace() {
  const args = parseArgs(process.argv.slice(2));
  if (args.build) {
    console.log("Building the production bundle with the browser tests' settings...");
    execFileSync(
      'bash',
      ['-c', 'source scripts/e2e-settings.sh && node_modules/.bin/vite build --logLevel warn'],
      {
        cwd: ROOT,
        stdio: 'inherit',
        env: { ...process.env, E2E_STANDIN_PORT: String(STANDIN_PORT) },
      },
    );
  }
  const key = execFileSync(
    'bash',
    ['-c', 'source scripts/e2e-settings.sh && printf %s "$VITE_PAYLOAD_KEY"'],
    {
      cwd: ROOT,
      encoding: 'utf8',
    },
  );
  const standin = await createStandin({ port: STANDIN_PORT, key });
  const server = await preview({
    root: ROOT,
    logLevel: 'warn',
    preview: { host: '127.0.0.1', port: APP_PORT, strictPort: true, open: false },
  });
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
  });
  const results = [];
  try {
    for (const size of args.sizes) {
      await fetch(`${standin.url}/__standin/reset`, { method: 'POST' });
      standin.setLongLists(size);
      for (const account of [...new Set(SCREENS.map((s) => s.account))]) {
        const screens = SCREENS.filter((s) => s.account === account && args.screens.includes(s.name));
        if (screens.length === 0) continue;
        const context = await browser.newContext({
          viewport: { width: 360, height: 690 },
          isMobile: true,
          hasTouch: true,
          deviceScaleFactor: 1,
          locale: 'en-US',
        });
        const page = await context.newPage();
        page.setDefaultTimeout(120_000);
        const cdp = await context.newCDPSession(page);
        await signIn(page, account);
        for (const screen of screens) {
          const profile = args.profile && { dir: args.profile, name: `${screen.name}-${size}` };
          const result = await measure(page, cdp, screen, profile);
          results.push({ screen: screen.name, size, ...result });
          console.log(
            `${screen.name.padEnd(14)} ${String(size).padStart(6)}` +
              `  first entry ${result.ms.toFixed(0).padStart(5)} ms` +
              ` (answers in and read by ${(result.ms - result.afterReadMs).toFixed(0).padStart(5)} ms,` +
              ` reading ${result.readMs.toFixed(0).padStart(5)} ms; drawn ${result.afterReadMs.toFixed(0).padStart(4)} ms after)` +
              `  elements ${String(result.elements).padStart(5)}  heap ${result.heapMb.toFixed(1).padStart(6)} MB`,
          );
        }
        await context.close();
      }
    }
  } finally {
    await browser.close();
    await new Promise((done) => server.httpServer.close(done));
    await standin.close();
  }
  return verdict(results, args.sizes);
}

/** Checks the targets; prints each miss and gives the exit code. */
function verdict(results, sizes) {
  const misses = [];
  const at = (screen, size) => results.find((r) => r.screen === screen && r.size === size);
  const smallest = Math.min(...sizes);
  const largest = Math.max(...sizes);
  for (const screen of [...new Set(results.map((r) => r.screen))]) {
    const ten = at(screen, 10_000);
    if (ten && ten.drawMs > TARGET_MS)
      misses.push(`${screen}: first entry at 10,000 after ${ten.drawMs.toFixed(0)} ms`);
    if (ten && ten.elements >= TARGET_ELEMENTS)
      misses.push(`${screen}: ${ten.elements} page elements at 10,000 entries`);
    const low = at(screen, smallest);
    const high = at(screen, largest);
    if (low && high && largest > smallest && high.drawMs >= TARGET_GROWTH * Math.max(low.drawMs, 1))
      misses.push(
        `${screen}: ${(high.drawMs / low.drawMs).toFixed(1)}x slower at ${largest} than at ${smallest}`,
      );
  }
  console.log('');
  // The whole time to the first entry also holds the answers' arrival and reading, which grow with the
  // answer's size: said, not judged.
  for (const r of results)
    if (r.size === 10_000 && r.ms > TARGET_MS)
      console.log(
        `Note: ${r.screen} at 10,000 shows its first entry ${r.ms.toFixed(0)} ms after the navigation, ` +
          `${(r.ms - r.afterReadMs).toFixed(0)} ms of it until its answers were in and read.`,
      );
  if (misses.length === 0) {
    console.log(
      `All targets met: at 10,000 entries each screen draws its first entry within ${TARGET_MS} ms of its ` +
        `answers being read, with under ${TARGET_ELEMENTS} elements; that drawing grows less than ` +
        `${TARGET_GROWTH}x from ${smallest} to ${largest} entries.`,
    );
    return 0;
  }
  for (const miss of misses) console.log(`Target missed: ${miss}`);
  return 1;
}

if (process.env.BENCH_LISTS_NAMESPACE === '1') {
  inNamespace().then(
    (code) => process.exit(code),
    (error) => {
      console.error(error);
      process.exit(1);
    },
  );
} else {
  // Re-run this script inside a loopback-only network namespace of its own.
  const unshare = process.getuid?.() === 0 ? ['unshare', '-n'] : ['unshare', '-rn'];
  const run = spawnSync(
    unshare[0],
    [
      ...unshare.slice(1),
      'bash',
      '-c',
      'ip link set lo up && exec "$@"',
      'bash',
      process.execPath,
      ...process.argv.slice(1),
    ],
    { stdio: 'inherit', env: { ...process.env, BENCH_LISTS_NAMESPACE: '1' } },
  );
  if (run.error) {
    console.error(`Cannot create a network namespace (${unshare.join(' ')}): ${run.error.message}`);
    process.exit(1);
  }
  process.exit(run.status ?? 1);
}

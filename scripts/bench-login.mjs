// `npm run bench:login`: Lighthouse (mobile, simulated throttling: its default) on "/login" of the
// production build (built with the browser tests' settings), served by `vite preview`, in Debian's
// chromium. Runs five times and prints each run and the median performance score and Largest
// Contentful Paint; fails when the median misses the targets. `--save FILE` writes the last run's
// full Lighthouse report (JSON) to FILE.
//
//   node scripts/bench-login.mjs [--runs 5] [--no-build] [--min-score 97] [--max-lcp 1200] [--save FILE]
// Environment: CHROMIUM_PATH (browser binary; default the chromium on PATH).
import { execFileSync, spawnSync } from 'node:child_process';
import { writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { preview } from 'vite';

/**
 * The parent of the folder that holds this script, so the build and the preview server work from
 * any current directory.
 */
const ROOT = resolve(new URL('..', import.meta.url).pathname);

function parseArgs(argv) {
  const args = { runs: 5, build: true, minScore: 97, maxLcp: 1200 };
  // An option with a value takes the next element through `++i`, which also keeps the loop from
  // reading that value as an option.
  for (let i = 0; i < argv.length; i += 1) {
    const arg = argv[i];
    if (arg === '--runs') args.runs = Number(argv[++i]);
    else if (arg === '--no-build') args.build = false;
    else if (arg === '--min-score') args.minScore = Number(argv[++i]);
    else if (arg === '--max-lcp') args.maxLcp = Number(argv[++i]);
    else if (arg === '--save') args.save = argv[++i];
    else throw new Error(`Unknown argument ${arg}`);
  }
  // A missing or non-numeric count becomes NaN and is refused here, as is 0, which would leave the
  // medians nothing to work on.
  if (!Number.isInteger(args.runs) || args.runs < 1)
    throw new Error('--runs must be a positive whole number');
  return args;
}

function chromiumPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser']) {
    // `command -v` is a shell builtin, hence the `sh`; it prints nothing for an unknown name, and
    // the loop moves on to the next.
    const found = spawnSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' }).stdout.trim();
    if (found) return found;
  }
  throw new Error('No chromium found: install Debian\'s "chromium" package or set CHROMIUM_PATH.');
}

/**
 * Sorts a copy, with a numeric comparator because the default order would put 100 before 97. An
 * even count averages the middle two: 97, 98, 99, 100 gives 98.5.
 */
export const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

async function main() {
  const args = parseArgs(process.argv.slice(2));
  if (args.build) {
    console.log("Building the production bundle with the browser tests' settings...");
    // The settings are sourced in the same shell that runs vite, so what they export reaches the
    // build. A non-zero exit throws, and nothing is measured.
    execFileSync(
      'bash',
      ['-c', 'source scripts/e2e-settings.sh && node_modules/.bin/vite build --logLevel warn'],
      { cwd: ROOT, stdio: 'inherit' },
    );
  }
  // Port 0 lets the system pick a free port, so the address is read back from the listening
  // server.
  const server = await preview({
    root: ROOT,
    logLevel: 'warn',
    preview: { host: '127.0.0.1', port: 0, strictPort: false, open: false },
  });
  const address = server.httpServer.address();
  const url = `http://127.0.0.1:${address.port}/login`;
  const chromePath = chromiumPath();
  console.log(`Lighthouse on ${url} (${chromePath}), ${args.runs} runs`);

  const runs = [];
  try {
    for (let i = 0; i < args.runs; i += 1) {
      // A new browser for each run keeps one run's cache from speeding up the next.
      const chrome = await chromeLauncher.launch({
        chromePath,
        chromeFlags: [
          '--headless=new',
          '--no-sandbox',
          '--disable-gpu',
          '--no-first-run',
          '--disable-dev-shm-usage',
        ],
      });
      try {
        const result = await lighthouse(url, {
          port: chrome.port,
          output: 'json',
          logLevel: 'error',
          onlyCategories: ['performance'],
        });
        const { categories, audits } = result.lhr;
        // Lighthouse scores run from 0 to 1, so 0.97 becomes 97; a null score counts as 0.
        // Rounding removes float residue such as 0.29 * 100 = 28.999999999999996.
        const run = {
          score: Math.round((categories.performance.score ?? 0) * 100),
          lcp: audits['largest-contentful-paint'].numericValue,
          fcp: audits['first-contentful-paint'].numericValue,
          tbt: audits['total-blocking-time'].numericValue,
          cls: audits['cumulative-layout-shift'].numericValue,
        };
        runs.push(run);
        // Overwritten on each run, so a later failure still leaves the last completed report. A
        // relative path resolves against the caller's directory, not ROOT.
        if (args.save) writeFileSync(args.save, JSON.stringify(result.lhr, null, 2));
        console.log(
          `  run ${i + 1}: score ${run.score}, LCP ${(run.lcp / 1000).toFixed(2)} s, FCP ${(run.fcp / 1000).toFixed(2)} s, ` +
            `TBT ${Math.round(run.tbt)} ms, CLS ${run.cls.toFixed(3)}`,
        );
      } finally {
        await chrome.kill();
      }
    }
  } finally {
    await server.close();
  }
  // The two medians are taken independently and may come from different runs.
  const score = median(runs.map((r) => r.score));
  const lcp = median(runs.map((r) => r.lcp));
  console.log(
    `Median of ${runs.length}: score ${score}, LCP ${(lcp / 1000).toFixed(2)} s (targets: score >= ${args.minScore}, LCP <= ${(args.maxLcp / 1000).toFixed(2)} s)`,
  );
  // Values equal to a target pass. LCP is compared in unrounded milliseconds: 1204 prints as 1.20
  // s yet misses 1200.
  if (score < args.minScore || lcp > args.maxLcp) {
    console.log('bench:login: the first page misses its targets.');
    process.exit(1);
  }
}

/**
 * Lets `median` be imported without starting a benchmark.
 */
const invokedDirectly =
  process.argv[1] && resolve(process.argv[1]) === resolve(new URL(import.meta.url).pathname);
if (invokedDirectly) {
  main().catch((err) => {
    console.error(`bench:login failed: ${err.message}`);
    process.exit(1);
  });
}

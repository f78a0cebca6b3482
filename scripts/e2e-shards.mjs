// Helpers of scripts/e2e.sh for running the browser-test files in parallel shards.
//
//   node scripts/e2e-shards.mjs plan <shards> <file>...      prints one line per shard: its files, tab-separated
//   node scripts/e2e-shards.mjs merge <out.json> <shard.json>...   writes one vitest JSON report of all shards
//
// `plan` balances the shards by how long each file took in the last run (.tmp/e2e-timings.json, written by
// `merge`), else in the run whose times are committed (e2e/timings.json); a file with no recorded time is
// weighed by its size, at the seconds per byte of the known files.
// `merge` counts a shard whose report is missing or that failed before any test (its run crashed, its global
// setup failed) as one failed suite, and a test that passed only when tried again as a failed test.
import { existsSync, mkdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');
const TIMINGS = join(ROOT, '.tmp', 'e2e-timings.json');
// Each file's time in a full run, committed, so a fresh clone (no last run) is balanced too; a file's time
// in the last run here takes its place.
const KNOWN_TIMINGS = join(ROOT, 'e2e', 'timings.json');

function readJson(file) {
  try {
    return JSON.parse(readFileSync(file, 'utf8'));
  } catch {
    return null;
  }
}

const key = (file) => relative(ROOT, resolve(ROOT, file));

/** Splits the files into at most `count` shards of about equal time: longest first, each onto the lightest. */
export function plan(count, files, timings = {}) {
  const known = files.filter((f) => timings[key(f)] > 0);
  const size = (f) => statSync(resolve(ROOT, f)).size;
  const knownBytes = known.reduce((sum, f) => sum + size(f), 0);
  const knownSeconds = known.reduce((sum, f) => sum + timings[key(f)], 0);
  const perByte = knownBytes > 0 ? knownSeconds / knownBytes : 1;
  const weight = (f) => timings[key(f)] ?? size(f) * perByte;
  const shards = Array.from({ length: Math.max(1, Math.min(count, files.length)) }, () => ({
    files: [],
    load: 0,
  }));
  const byWeight = [...files].sort((a, b) => weight(b) - weight(a) || a.localeCompare(b));
  for (const file of byWeight) {
    const lightest = shards.reduce((min, s) => (s.load < min.load ? s : min));
    lightest.files.push(file);
    lightest.load += weight(file);
  }
  return shards.map((s) => s.files);
}

const COUNTS = [
  'numTotalTestSuites',
  'numPassedTestSuites',
  'numFailedTestSuites',
  'numPendingTestSuites',
  'numTotalTests',
  'numPassedTests',
  'numFailedTests',
  'numPendingTests',
  'numTodoTests',
];

/** One report of the shards' reports; a missing one (null) counts as a failed suite. */
export function merge(reports) {
  const merged = Object.fromEntries(COUNTS.map((k) => [k, 0]));
  merged.startTime = null;
  merged.success = true;
  merged.testResults = [];
  for (const report of reports) {
    if (!report) {
      merged.numTotalTestSuites += 1;
      merged.numFailedTestSuites += 1;
      merged.success = false;
      continue;
    }
    for (const k of COUNTS) merged[k] += Number(report[k]) || 0;
    // A run that failed before any test (its global setup, say) reports nothing failed but no success.
    if (report.success !== true && !(report.numFailedTests > 0) && !(report.numFailedTestSuites > 0)) {
      merged.numTotalTestSuites += 1;
      merged.numFailedTestSuites += 1;
    }
    if (report.startTime && (merged.startTime === null || report.startTime < merged.startTime)) {
      merged.startTime = report.startTime;
    }
    merged.success &&= report.success === true;
    merged.testResults.push(...(report.testResults ?? []));
  }
  // A test that passed only when tried again is flaky: it fails the run like any other failure.
  for (const suite of merged.testResults) {
    for (const test of suite.assertionResults ?? []) {
      const tries = test.meta?.failedTries ?? 0;
      if (test.status !== 'passed' || tries === 0) continue;
      test.status = 'failed';
      test.failureMessages = [
        `PASSED ONLY WHEN TRIED AGAIN (${tries} failed ${tries === 1 ? 'try' : 'tries'} first): a flaky test fails the run`,
        ...(test.failureMessages ?? []),
      ];
      suite.status = 'failed';
      merged.numPassedTests -= 1;
      merged.numFailedTests += 1;
      merged.success = false;
    }
  }
  return merged;
}

/** Seconds per file of a merged report. */
function timingsOf(report) {
  const timings = {};
  for (const result of report.testResults) {
    if (result.startTime && result.endTime && result.endTime >= result.startTime) {
      timings[key(result.name)] = (result.endTime - result.startTime) / 1000;
    }
  }
  return timings;
}

function main([command, ...args]) {
  if (command === 'plan') {
    const [count, ...files] = args;
    const timings = { ...(readJson(KNOWN_TIMINGS) ?? {}), ...(readJson(TIMINGS) ?? {}) };
    const shards = plan(Number(count) || 1, files, timings);
    for (const files of shards) console.log(files.join('\t'));
    return 0;
  }
  if (command === 'merge') {
    const [out, ...inputs] = args;
    const merged = merge(inputs.map((file) => (existsSync(file) ? readJson(file) : null)));
    mkdirSync(dirname(resolve(out)), { recursive: true });
    writeFileSync(out, JSON.stringify(merged));
    mkdirSync(dirname(TIMINGS), { recursive: true });
    writeFileSync(TIMINGS, JSON.stringify({ ...(readJson(TIMINGS) ?? {}), ...timingsOf(merged) }, null, 1));
    const broken = merged.numFailedTests === 0 ? merged.numFailedTestSuites : 0;
    console.log(
      `${merged.numPassedTests} passed, ${merged.numFailedTests} failed` +
        (broken ? ` (${broken} shard or suite failed to run; see its output above)` : ''),
    );
    return merged.success ? 0 : 1;
  }
  console.error(
    'usage: node scripts/e2e-shards.mjs plan <shards> <file>... | merge <out.json> <shard.json>...',
  );
  return 2;
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  process.exitCode = main(process.argv.slice(2));
}

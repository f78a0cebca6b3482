// Times one full recompute of the records screen (type list, counts, by type, by encounter, day groups and
// timeline) over generated answers of 1,000, 10,000 and 50,000 records. Not a test: run `npm run bench:records`.
//
// "fresh answer": the recompute over an answer never read before, as the records screen gets it: the
// dashboard controller parses the answer text once on arrival (timed apart, "parse") and the
// classification works from that parsed answer, so the recompute includes reading every record's fields
// and dates and classifying them; this is what the screen pays once per fetched answer. "same answer": a
// filter, tab or search change over an answer already read. Target: a fresh 10,000-record answer under
// 50 ms, and 50,000 records under five times that.
//
// The classification is compiled the way the app's build compiles it (one module, imports bound directly)
// into a temporary folder and loaded from there. Loading it through the dev server's module runner would
// time that runner as well: it turns every use of an imported name into a call of a getter, which neither
// the release build nor the browser's dev server does. `--ssr` times it through the module runner anyway.
import { build, createServer } from 'vite';
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import { performance } from 'node:perf_hooks';

const SIZES = [1_000, 10_000, 50_000];
const TARGET_MS_AT_10K = 50;
const TARGET_MS_AT_50K = 5 * TARGET_MS_AT_10K;

function generator(seed) {
  let state = seed >>> 0;
  const next = () => {
    state = (state * 1664525 + 1013904223) >>> 0;
    return state / 2 ** 32;
  };
  return { next, pick: (list) => list[Math.floor(next() * list.length)] };
}

function isoDay(ms) {
  return new Date(ms).toISOString().slice(0, 10);
}

function makeAnswer(count) {
  const g = generator(count);
  const start = Date.UTC(2019, 0, 1);
  const span = 5 * 365 * 86_400_000;
  const observationNames = Array.from({ length: 20 }, (_, i) => `Observation kind ${i}`);
  const records = [];
  for (let i = 0; i < count; i++) {
    const clinical = start + Math.floor(g.next() * span);
    const created = clinical + Math.floor(g.next() * 60 * 86_400_000);
    const date = g.next() < 0.5 ? isoDay(clinical) : new Date(clinical).toISOString().slice(0, 19);
    const base = { title: `Record ${i} ${g.pick(['BP', 'Asthma', 'Aspirin', 'Scan', 'Glucose'])}`, date };
    if (g.next() < 0.9) base.createdAt = new Date(created).toISOString();
    const roll = g.next();
    if (roll < 0.3) {
      records.push({
        ...base,
        type: 'Condition',
        description: 'Condition description',
        fhirData: {
          clinicalStatus: {
            coding: [{ code: g.pick(['active', 'resolved', 'remission', 'inactive', 'relapse']) }],
          },
        },
      });
    } else if (roll < 0.6) {
      records.push({
        ...base,
        type: 'Medication',
        fhirData: {
          status: g.pick(['active', 'stopped', 'completed', 'on-hold', 'draft', 'unknown']),
          medicationCodeableConcept: { text: g.pick(['Aspirin 100 mg', 'Metformin 500 mg', '  ']) },
          dosageInstruction: [{ text: 'Take 1 tablet daily' }, { text: '' }],
        },
      });
    } else if (roll < 0.9) {
      records.push({
        ...base,
        type: 'Observation',
        description: 'Observation description',
        fhirData: {
          status: g.pick(['final', 'amended', 'preliminary', 'cancelled']),
          code: { text: g.pick(observationNames) },
        },
      });
    } else {
      records.push({
        ...base,
        type: g.pick(['Medical Report', 'Allergy']),
        status: g.pick(['Active', 'archived']),
      });
    }
  }
  return JSON.stringify({ records });
}

function recompute(util, json, search, index, typeFilter) {
  const types = util.getListTypes(json);
  const days = util.getDateTypeGroupedRecords(json);
  const timeline = util.getTimelineFilteredDataWithAllActiveArchive(days, search, index, typeFilter);
  const byType = util.getRecordListByTypeUpdated(json, search, index, typeFilter);
  const byEncounter = util.getRecordListByEncounter(json, search, index, typeFilter);
  const counts = util.getTypeCountsUpdated(json);
  return types.length + timeline.length + byType.records.length + byEncounter.records.length + counts.size;
}

function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

function time(run) {
  const t0 = performance.now();
  run();
  return performance.now() - t0;
}

const ROOT = resolve(import.meta.dirname, '..');
const UTIL = '/src/module/dashboard/utils/healthRecUtilityFunction.ts';
const ANSWER = '/src/module/dashboard/utils/recordsAnswer.ts';
const throughRunner = process.argv.includes('--ssr');

/** The two modules as the build compiles them; `close` removes what loading them left behind. */
async function loadModules() {
  if (throughRunner) {
    const server = await createServer({
      configFile: false,
      root: ROOT,
      logLevel: 'error',
      appType: 'custom',
      server: { middlewareMode: true, hmr: false, watch: null },
      optimizeDeps: { noDiscovery: true, include: [] },
    });
    const { HealthRecUtilityFunction } = await server.ssrLoadModule(UTIL);
    const { RecordsAnswer } = await server.ssrLoadModule(ANSWER);
    return { HealthRecUtilityFunction, RecordsAnswer, close: () => server.close() };
  }
  const dir = await mkdtemp(join(tmpdir(), 'bench-records-'));
  const entry = join(dir, 'entry.ts');
  await writeFile(
    entry,
    `export { HealthRecUtilityFunction } from '${ROOT}${UTIL}';\n` +
      `export { RecordsAnswer } from '${ROOT}${ANSWER}';\n`,
  );
  await build({
    configFile: false,
    root: ROOT,
    logLevel: 'error',
    build: {
      lib: { entry, formats: ['es'], fileName: () => 'records.mjs' },
      outDir: dir,
      emptyOutDir: false,
      minify: false,
      target: 'es2022',
      copyPublicDir: false,
    },
  });
  const { HealthRecUtilityFunction, RecordsAnswer } = await import(
    pathToFileURL(join(dir, 'records.mjs')).href
  );
  return { HealthRecUtilityFunction, RecordsAnswer, close: () => rm(dir, { recursive: true, force: true }) };
}

const { HealthRecUtilityFunction, RecordsAnswer, close } = await loadModules();

try {
  const util = new HealthRecUtilityFunction();
  const settings = [
    ['', 1, 'All Type'],
    ['', 2, 'All Type'],
    ['', 3, 'All Type'],
    ['a', 1, 'All Type'],
    ['', 1, 'Condition'],
    ['kind 3', 2, 'Observation'],
  ];

  // Warm up the JIT on a small answer.
  const warm = makeAnswer(2_000);
  for (let i = 0; i < 20; i++) recompute(util, RecordsAnswer.fromText(warm), '', 1, 'All Type');

  const rows = [];
  for (const size of SIZES) {
    const json = makeAnswer(size);
    const runs = size >= 50_000 ? 7 : 15;
    const fresh = [];
    const parse = [];
    for (let i = 0; i < runs; i++) {
      // Each run parses the text anew: a new answer, read from scratch.
      let answer;
      parse.push(time(() => (answer = RecordsAnswer.fromText(json))));
      fresh.push(time(() => recompute(util, answer, '', 1, 'All Type')));
    }
    const kept = RecordsAnswer.fromText(json);
    recompute(util, kept, '', 1, 'All Type');
    const again = [];
    for (let i = 0; i < runs; i++) {
      for (const [search, index, filter] of settings)
        again.push(time(() => recompute(util, kept, search, index, filter)));
    }
    rows.push({
      size,
      parse: median(parse),
      fresh: median(fresh),
      freshMax: Math.max(...fresh),
      again: median(again),
      againMax: Math.max(...again),
    });
  }

  console.log('One full recompute of the records screen (medians, ms; max in brackets):');
  console.log('records    parse (once)      fresh answer       same answer   fresh per 1,000 records');
  for (const r of rows) {
    console.log(
      [
        String(r.size).padStart(7),
        r.parse.toFixed(1).padStart(14),
        `${r.fresh.toFixed(1)} (${r.freshMax.toFixed(1)})`.padStart(17),
        `${r.again.toFixed(1)} (${r.againMax.toFixed(1)})`.padStart(17),
        ((r.fresh / r.size) * 1000).toFixed(2).padStart(25),
      ].join(' '),
    );
  }
  const at10k = rows.find((r) => r.size === 10_000);
  const at50k = rows.find((r) => r.size === 50_000);
  const verdict = (ms, target) => (ms < target ? 'within' : 'over');
  console.log(
    `10,000 records, target ${TARGET_MS_AT_10K} ms: fresh answer ${verdict(at10k.fresh, TARGET_MS_AT_10K)}, ` +
      `same answer ${verdict(at10k.again, TARGET_MS_AT_10K)}`,
  );
  console.log(
    `50,000 records, target ${TARGET_MS_AT_50K} ms: fresh answer ${verdict(at50k.fresh, TARGET_MS_AT_50K)}`,
  );
} finally {
  await close();
}

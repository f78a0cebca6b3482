// Bundle-size check: the gzip size of the JavaScript and CSS that "/login" needs, that is the
// entry chunk with its static imports (recursively) plus the lazy chunk of the sign-in
// screen with its static imports, and the stylesheets of all those chunks. Reads the Vite
// manifest (build with --manifest).
//
//   node scripts/bundle-size.mjs [--dist dist] [--budget 150] [--explain]
// --explain also lists what fills those chunks, by package or source folder; it needs source
// maps (vite build --manifest --sourcemap).
import { existsSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';

export const LOGIN_SCREEN = 'src/module/login/views/LoginView.tsx';
export const DEFAULT_BUDGET_KB = 150;
const KB = 1000;

/** Manifest keys of the chunks reachable from `roots` through static imports only. */
export function staticClosure(manifest, roots) {
  const seen = new Set();
  const stack = [...roots];
  while (stack.length) {
    const key = stack.pop();
    if (seen.has(key)) continue;
    const chunk = manifest[key];
    if (!chunk) throw new Error(`The manifest has no chunk "${key}"`);
    seen.add(key);
    for (const dep of chunk.imports ?? []) stack.push(dep);
  }
  return [...seen];
}

/** The chunk files (JS and CSS) that "/login" loads, deduplicated, and the notes for the report. */
export function loginChunks(manifest) {
  const entries = Object.keys(manifest).filter((k) => manifest[k].isEntry);
  if (entries.length === 0) throw new Error('The manifest has no entry chunk');
  const notes = [];
  const roots = [...entries];
  if (manifest[LOGIN_SCREEN]) roots.push(LOGIN_SCREEN);
  else notes.push(`${LOGIN_SCREEN} has no chunk of its own (bundled into the entry or missing)`);
  const files = new Set();
  for (const key of staticClosure(manifest, roots)) {
    const file = manifest[key].file;
    if (file.endsWith('.js') || file.endsWith('.mjs')) files.add(file);
    for (const css of manifest[key].css ?? []) files.add(css);
  }
  return { files: [...files], notes };
}

export function measure(distDir, files) {
  return files
    .map((file) => {
      const bytes = readFileSync(join(distDir, file));
      return { file, raw: bytes.length, gzip: gzipSync(bytes, { level: 9 }).length };
    })
    .sort((a, b) => b.gzip - a.gzip);
}

const B64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

/** Decodes one source-map "mappings" segment into its numbers. */
function decodeVlq(segment) {
  const out = [];
  let value = 0;
  let shift = 0;
  for (const ch of segment) {
    const digit = B64.indexOf(ch);
    value += (digit & 31) << shift;
    if (digit & 32) {
      shift += 5;
    } else {
      out.push(value & 1 ? -(value >>> 1) : value >>> 1);
      value = 0;
      shift = 0;
    }
  }
  return out;
}

/** Groups a source path: "node_modules/@scope/pkg/..." -> "@scope/pkg", "src/module/x/..." -> "src/module/x". */
export function sourceGroup(source) {
  const path = source.replace(/\\/g, '/');
  const nm = path.lastIndexOf('node_modules/');
  if (nm >= 0) {
    const parts = path.slice(nm + 'node_modules/'.length).split('/');
    return parts[0].startsWith('@') ? `${parts[0]}/${parts[1]}` : parts[0];
  }
  const src = path.indexOf('src/');
  if (src >= 0) {
    const parts = path.slice(src).split('/');
    return parts.slice(0, parts[1] === 'module' ? 3 : 2).join('/');
  }
  return path;
}

/** Bytes of generated code per source group, from the chunk's source map. */
export function attribute(code, map) {
  const lines = code.split('\n');
  const bytes = new Map();
  let source = 0;
  map.mappings.split(';').forEach((lineMap, lineNo) => {
    const line = lines[lineNo] ?? '';
    const segs = [];
    let col = 0;
    for (const seg of lineMap.split(',').filter(Boolean)) {
      const v = decodeVlq(seg);
      col += v[0];
      if (v.length > 1) source += v[1];
      segs.push({ col, source: v.length > 1 ? source : null });
    }
    segs.forEach((seg, i) => {
      if (seg.source === null) return;
      const end = i + 1 < segs.length ? segs[i + 1].col : line.length;
      const group = sourceGroup(map.sources[seg.source] ?? '?');
      bytes.set(group, (bytes.get(group) ?? 0) + Math.max(0, end - seg.col));
    });
  });
  return bytes;
}

function explain(distDir, sizes) {
  const totals = new Map();
  for (const { file, gzip } of sizes) {
    const mapFile = join(distDir, `${file}.map`);
    if (!existsSync(mapFile)) {
      console.log(`  (no source map for ${file}: build with --sourcemap to explain it)`);
      continue;
    }
    const bytes = attribute(
      readFileSync(join(distDir, file), 'utf8'),
      JSON.parse(readFileSync(mapFile, 'utf8')),
    );
    const all = [...bytes.values()].reduce((a, b) => a + b, 0) || 1;
    for (const [group, n] of bytes) totals.set(group, (totals.get(group) ?? 0) + (n / all) * gzip);
  }
  const rows = [...totals].sort((a, b) => b[1] - a[1]).slice(0, 25);
  if (rows.length) console.log('  Share of the gzip size by package or folder (estimated from source maps):');
  for (const [group, n] of rows) console.log(`  ${(n / KB).toFixed(1).padStart(7)} KB  ${group}`);
}

function parseArgs(argv) {
  const args = { dist: 'dist', budget: DEFAULT_BUDGET_KB, explain: false };
  for (let i = 0; i < argv.length; i += 1) {
    if (argv[i] === '--dist') args.dist = argv[++i];
    else if (argv[i] === '--explain') args.explain = true;
    else if (argv[i] === '--budget') args.budget = Number(argv[++i]);
    else throw new Error(`Unknown argument ${argv[i]}`);
  }
  if (!Number.isFinite(args.budget) || args.budget <= 0)
    throw new Error('--budget must be a positive number');
  return args;
}

function main() {
  const { dist, budget, explain: wantExplain } = parseArgs(process.argv.slice(2));
  const distDir = resolve(dist);
  const manifestFile = join(distDir, '.vite', 'manifest.json');
  if (!existsSync(manifestFile)) {
    console.error(
      `No ${manifestFile}: build with \`vite build --manifest\` (or build.manifest: true) first.`,
    );
    process.exit(1);
  }
  const manifest = JSON.parse(readFileSync(manifestFile, 'utf8'));
  const { files, notes } = loginChunks(manifest);
  const sizes = measure(distDir, files);
  const total = sizes.reduce((sum, s) => sum + s.gzip, 0);
  for (const s of sizes) console.log(`  ${(s.gzip / KB).toFixed(1).padStart(7)} KB gzip  ${s.file}`);
  for (const note of notes) console.log(`  note: ${note}`);
  if (wantExplain) explain(distDir, sizes);
  console.log(`JavaScript and CSS for /login: ${(total / KB).toFixed(1)} KB gzip (budget ${budget} KB)`);
  if (total > budget * KB) {
    console.log(`Bundle-size check failed: ${((total - budget * KB) / KB).toFixed(1)} KB over the budget.`);
    process.exit(1);
  }
}

const invokedDirectly =
  process.argv[1] && resolve(process.argv[1]) === resolve(new URL(import.meta.url).pathname);
if (invokedDirectly) {
  try {
    main();
  } catch (err) {
    console.error(`Bundle-size check failed: ${err.message}`);
    process.exit(1);
  }
}

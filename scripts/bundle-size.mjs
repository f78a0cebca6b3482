// Bundle-size check: the gzip size of the JavaScript that "/login" needs, that is the
// entry chunk with its static imports (recursively) plus the lazy chunk of the sign-in
// screen with its static imports. Reads the Vite manifest (build with --manifest).
//
//   node scripts/bundle-size.mjs [--dist dist] [--budget 170]
import { existsSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';

export const LOGIN_SCREEN = 'src/module/login/views/LoginView.tsx';
export const DEFAULT_BUDGET_KB = 170;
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

/** The chunk files (JS) that "/login" loads, deduplicated, and the notes for the report. */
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

function parseArgs(argv) {
  const args = { dist: 'dist', budget: DEFAULT_BUDGET_KB };
  for (let i = 0; i < argv.length; i += 1) {
    if (argv[i] === '--dist') args.dist = argv[++i];
    else if (argv[i] === '--budget') args.budget = Number(argv[++i]);
    else throw new Error(`Unknown argument ${argv[i]}`);
  }
  if (!Number.isFinite(args.budget) || args.budget <= 0)
    throw new Error('--budget must be a positive number');
  return args;
}

function main() {
  const { dist, budget } = parseArgs(process.argv.slice(2));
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
  console.log(`JavaScript for /login: ${(total / KB).toFixed(1)} KB gzip (budget ${budget} KB)`);
  if (total > budget * KB) {
    console.error(`Bundle-size check failed: ${((total - budget * KB) / KB).toFixed(1)} KB over the budget.`);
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

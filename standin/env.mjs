// Reads the project's development settings the way Vite's dev server does for our purposes:
// .env.development, then .env.development.local, and the process environment overrides both.
import { existsSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

export const PROJECT_ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');

/** @param {string} text @returns {Record<string, string>} */
export function parseDotEnv(text) {
  const out = {};
  for (const rawLine of text.split(/\r?\n/)) {
    const line = rawLine.trim();
    if (!line || line.startsWith('#')) continue;
    const m = /^(?:export\s+)?([A-Za-z_][A-Za-z0-9_]*)\s*=\s*(.*)$/.exec(line);
    if (!m) continue;
    let value = m[2];
    if (/^(['"]).*\1$/.test(value)) value = value.slice(1, -1);
    else value = value.replace(/\s+#.*$/, '');
    out[m[1]] = value;
  }
  return out;
}

/**
 * @param {string} [root]
 * @param {Record<string, string | undefined>} [env]
 * @returns {Record<string, string>}
 */
export function loadSettings(root = PROJECT_ROOT, env = process.env) {
  const merged = {};
  for (const name of ['.env.development', '.env.development.local']) {
    const file = join(root, name);
    if (existsSync(file)) Object.assign(merged, parseDotEnv(readFileSync(file, 'utf8')));
  }
  for (const [k, v] of Object.entries(env)) if (v !== undefined) merged[k] = v;
  return merged;
}

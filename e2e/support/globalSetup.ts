// Starts the servers of the browser tests once per run: the stand-in service on the
// port the production build points at (8787 unless E2E_STANDIN_PORT) and `vite preview`
// of dist/ (4173 unless E2E_APP_PORT). Given E2E_APP_URL and E2E_STANDIN_URL, it uses
// servers that already run instead. E2E_DIST_DIR serves another build folder than dist/.
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { preview, type PreviewServer } from 'vite';
import type { TestProject } from 'vitest/node';
import { createStandin } from '../../standin/server.mjs';
import { loadSettings } from '../../standin/env.mjs';
import { startOrthanc } from '../../scripts/orthanc.mjs';

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..', '..');
const DIST = process.env.E2E_DIST_DIR ? resolve(ROOT, process.env.E2E_DIST_DIR) : join(ROOT, 'dist');

function jsFiles(dir: string): string[] {
  if (!existsSync(dir)) return [];
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) =>
    e.isDirectory() ? jsFiles(join(dir, e.name)) : e.name.endsWith('.js') ? [join(dir, e.name)] : [],
  );
}

/** Fails early when dist/ is missing or was built for another service address. */
function checkBuild(apiUrl: string): void {
  if (!existsSync(join(DIST, 'index.html'))) {
    throw new Error(`${DIST} has no index.html: run \`npm run build\` before the browser tests.`);
  }
  const files = jsFiles(DIST);
  if (files.length && !files.some((f) => readFileSync(f, 'utf8').includes(apiUrl))) {
    throw new Error(
      `${DIST} does not point at the stand-in (${apiUrl}): rebuild with VITE_PRIMARY_BASE_URL=${apiUrl}`,
    );
  }
}

function portSetting(name: string, fallback: number): number {
  const value = process.env[name];
  const port = value ? Number(value) : fallback;
  if (!Number.isInteger(port) || port <= 0 || port > 65535) throw new Error(`${name} must be a port number`);
  return port;
}

function trimSlash(url: string): string {
  return url.replace(/\/+$/, '');
}

export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  const givenApp = process.env.E2E_APP_URL;
  const givenStandin = process.env.E2E_STANDIN_URL;
  if (givenApp && givenStandin) {
    project.provide('appUrl', trimSlash(givenApp));
    project.provide('standinUrl', trimSlash(givenStandin));
    return async () => {};
  }

  const standinPort = portSetting('E2E_STANDIN_PORT', 8787);
  const appPort = portSetting('E2E_APP_PORT', 4173);
  const settings = loadSettings(ROOT);
  checkBuild(`http://127.0.0.1:${standinPort}/api/`);

  const inUse = (what: string, port: number) =>
    new Error(
      `Port ${port} for the ${what} is in use (is \`npm start\` running?). ` +
        'Stop it, or run the browser tests with `npm run test:e2e`, which uses its own network namespace.',
    );

  // The three start side by side; when one fails, the others are stopped again.
  const [standinStart, orthancStart, previewStart] = await Promise.allSettled([
    createStandin({ port: standinPort, key: settings.VITE_PAYLOAD_KEY }),
    // The imaging server, on the port that `vite preview` proxies "/dicom-web" to (vite.config.ts).
    startOrthanc({ port: 8042 }),
    preview({
      root: ROOT,
      logLevel: 'warn',
      build: { outDir: DIST },
      preview: { host: '127.0.0.1', port: appPort, strictPort: true, open: false },
    }),
  ]);
  if (
    standinStart.status === 'rejected' ||
    orthancStart.status === 'rejected' ||
    previewStart.status === 'rejected'
  ) {
    await Promise.all([
      standinStart.status === 'fulfilled' ? standinStart.value.close() : undefined,
      orthancStart.status === 'fulfilled' ? orthancStart.value.stop() : undefined,
      previewStart.status === 'fulfilled' ? previewStart.value.close() : undefined,
    ]);
    if (standinStart.status === 'rejected') {
      const err = standinStart.reason as NodeJS.ErrnoException;
      throw err.code === 'EADDRINUSE' ? inUse('stand-in service', standinPort) : err;
    }
    if (previewStart.status === 'rejected') {
      const err = previewStart.reason as Error;
      throw /in use/i.test(String(err.message)) ? inUse('preview server', appPort) : err;
    }
    throw orthancStart.status === 'rejected' ? orthancStart.reason : new Error('start failed');
  }
  const standin = standinStart.value;
  const orthanc = orthancStart.value;
  const server: PreviewServer = previewStart.value;

  project.provide('appUrl', `http://127.0.0.1:${appPort}`);
  project.provide('standinUrl', standin.url);

  return async () => {
    await Promise.all([server.close(), orthanc.stop(), standin.close()]);
  };
}

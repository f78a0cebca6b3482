// `npm start`: the stand-in service on 127.0.0.1:8787 and Vite's dev server on
// 127.0.0.1:5173, both stopped by Ctrl-C.
//   STANDIN_PORT  port of the stand-in (default 8787); the app is pointed at it
//   APP_PORT      port of the dev server (default 5173)
import { createServer } from 'vite';
import { createStandin } from '../standin/server.mjs';
import { loadSettings, PROJECT_ROOT } from '../standin/env.mjs';

function port(name, fallback) {
  const value = process.env[name];
  const n = value ? Number(value) : fallback;
  if (!Number.isInteger(n) || n <= 0 || n > 65535) {
    console.error(`${name} must be a port number, got "${value}"`);
    process.exit(2);
  }
  return n;
}

const standinPort = port('STANDIN_PORT', 8787);
const appPort = port('APP_PORT', 5173);
const host = '127.0.0.1';

// A stand-in on another port than the .env.development default: point the app at it too.
if (process.env.STANDIN_PORT && !process.env.VITE_PRIMARY_BASE_URL) {
  process.env.VITE_PRIMARY_BASE_URL = `http://${host}:${standinPort}/api/`;
}

// Imaging: the stand-in answers the study search and shows a plain viewer page, unless the environment
// points the app at a real DICOMweb server (README).
process.env.VITE_DICOMWEB_BASE_URL ??= `http://${host}:${standinPort}/api/dicom-web/`;
process.env.VITE_IMAGING_VIEWER_BASE_URL ??= `http://${host}:${standinPort}/api/`;

const settings = loadSettings(PROJECT_ROOT);
let standin;
try {
  standin = await createStandin({ port: standinPort, host, key: settings.VITE_PAYLOAD_KEY });
} catch (err) {
  const hint =
    err.code === 'EADDRINUSE'
      ? ` Port ${standinPort} is in use: stop the other process or set STANDIN_PORT.`
      : '';
  console.error(`The stand-in service did not start: ${err.message}.${hint}`);
  process.exit(1);
}

let vite;
try {
  vite = await createServer({
    root: PROJECT_ROOT,
    server: { host, port: appPort, strictPort: true, open: false },
  });
  await vite.listen();
} catch (err) {
  await standin.close();
  console.error(`Vite's dev server did not start: ${err.message}. Set APP_PORT to use another port.`);
  process.exit(1);
}

if (
  settings.VITE_PRIMARY_BASE_URL &&
  settings.VITE_PRIMARY_BASE_URL !== standin.apiUrl &&
  !process.env.VITE_PRIMARY_BASE_URL
) {
  console.warn(
    `Note: VITE_PRIMARY_BASE_URL is ${settings.VITE_PRIMARY_BASE_URL}, not the stand-in's ${standin.apiUrl}.`,
  );
}
console.log(`Open http://${host}:${appPort}/ (stand-in service on ${standin.apiUrl})`);
console.log('Press Ctrl-C to stop.');

let stopping = false;
async function stop() {
  if (stopping) return;
  stopping = true;
  await Promise.allSettled([vite.close(), standin.close()]);
  process.exit(0);
}
process.on('SIGINT', stop);
process.on('SIGTERM', stop);

// `npm start`: the stand-in service on 127.0.0.1:8787 and Vite's dev server on
// 127.0.0.1:5173, both stopped by Ctrl-C.
//   STANDIN_PORT  port of the stand-in (default 8787); the app is pointed at it
//   APP_PORT      port of the dev server (default 5173)
// A default port that is taken is replaced by a free one (and said so); a port given in the
// environment must be free, else the start stops with a message naming the variable.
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

const baseUrlGiven = Boolean(process.env.VITE_PRIMARY_BASE_URL);
const settings = loadSettings(PROJECT_ROOT);

async function startStandin() {
  const start = (p) => createStandin({ port: p, host, key: settings.VITE_PAYLOAD_KEY });
  try {
    return await start(standinPort);
  } catch (err) {
    if (err.code !== 'EADDRINUSE') throw err;
    if (process.env.STANDIN_PORT) {
      throw new Error(`port ${standinPort} is in use: stop the other process or choose another STANDIN_PORT`);
    }
    const standin = await start(0);
    console.log(`Port ${standinPort} is in use; the stand-in service runs on port ${standin.port} instead.`);
    return standin;
  }
}

let standin;
try {
  standin = await startStandin();
} catch (err) {
  console.error(`The stand-in service did not start: ${err.message}.`);
  process.exit(1);
}
// The app talks to this stand-in unless the environment names another service.
if (!baseUrlGiven) process.env.VITE_PRIMARY_BASE_URL = standin.apiUrl;
// Imaging: the stand-in answers the study search and shows a plain viewer page, unless the environment
// points the app at a real DICOMweb server (README).
process.env.VITE_DICOMWEB_BASE_URL ??= `${standin.apiUrl}dicom-web/`;
process.env.VITE_IMAGING_VIEWER_BASE_URL ??= standin.apiUrl;
// The wallet documentation page is the stand-in's too, wherever it runs.
process.env.VITE_WALLET_DOCS_URL ??= `${standin.apiUrl}docs/wallet`;

let vite;
try {
  vite = await createServer({
    root: PROJECT_ROOT,
    // A port given in APP_PORT must be free; the default one may give way to the next free port.
    server: { host, port: appPort, strictPort: Boolean(process.env.APP_PORT), open: false },
  });
  await vite.listen();
} catch (err) {
  await standin.close();
  const hint = process.env.APP_PORT ? ' Choose another APP_PORT.' : ' Set APP_PORT to use another port.';
  console.error(`Vite's dev server did not start: ${err.message}.${hint}`);
  process.exit(1);
}

if (baseUrlGiven && process.env.VITE_PRIMARY_BASE_URL !== standin.apiUrl) {
  console.warn(
    `Note: VITE_PRIMARY_BASE_URL is ${process.env.VITE_PRIMARY_BASE_URL}, not the stand-in's ${standin.apiUrl}.`,
  );
}
const appAddress = vite.httpServer?.address();
const actualAppPort = appAddress && typeof appAddress === 'object' ? appAddress.port : appPort;
if (actualAppPort !== appPort)
  console.log(`Port ${appPort} is in use; the app runs on port ${actualAppPort} instead.`);
console.log(`Open http://${host}:${actualAppPort}/login (stand-in service on ${standin.apiUrl})`);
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

// A real DICOMweb server for the browser tests and for trying the app against one: Debian's Orthanc with
// its DICOMweb plugin, started as a child process (stopped by its PID), with its own configuration and
// database in a temporary folder, seeded with the demo studies of standin/data/imagingStudies.mjs.
//
//   const orthanc = await startOrthanc({ port: 8042 }); ... await orthanc.stop();
//   node scripts/orthanc.mjs            runs one in the foreground until Ctrl-C (ORTHANC_PORT, default 8042)
import { spawn } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { demoInstances } from './dicomWriter.mjs';

export const ORTHANC_BINARY = process.env.ORTHANC_BINARY || '/usr/sbin/Orthanc';
export const DICOMWEB_PLUGIN =
  process.env.ORTHANC_DICOMWEB_PLUGIN || '/usr/share/orthanc/plugins/libOrthancDicomWeb.so';

/** What to install when Orthanc or its DICOMweb plugin is missing; null when both are there. */
export function missingOrthanc() {
  const missing = [];
  if (!existsSync(ORTHANC_BINARY)) missing.push('orthanc');
  if (!existsSync(DICOMWEB_PLUGIN)) missing.push('orthanc-dicomweb');
  return missing.length ? missing : null;
}

const sleep = (ms) => new Promise((r) => setTimeout(r, ms));

async function waitUntilUp(url, child, timeoutMs) {
  const until = Date.now() + timeoutMs;
  while (Date.now() < until) {
    if (child.exitCode !== null) throw new Error(`Orthanc exited at start (code ${child.exitCode})`);
    try {
      const res = await fetch(`${url}/system`);
      if (res.ok) return;
    } catch {
      // not listening yet
    }
    await sleep(150);
  }
  throw new Error(`Orthanc did not answer ${url}/system within ${timeoutMs} ms`);
}

/** Stores every demo instance; throws when Orthanc refuses one. */
export async function seedOrthanc(url) {
  const instances = demoInstances();
  for (const { sopInstanceUID, bytes } of instances) {
    const res = await fetch(`${url}/instances`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/dicom' },
      body: bytes,
    });
    if (!res.ok) throw new Error(`Orthanc refused instance ${sopInstanceUID}: ${res.status}`);
  }
  return instances.length;
}

/**
 * Starts Orthanc on 127.0.0.1:`port` (it listens on every interface; the browser tests run it inside a
 * loopback-only network namespace) and seeds it. Resolves to { url, dicomWebUrl, pid, stop() }.
 */
export async function startOrthanc({ port = 8042, log = false, timeoutMs = 30_000 } = {}) {
  const missing = missingOrthanc();
  if (missing) throw new Error(`Orthanc is not installed: apt-get install -y ${missing.join(' ')}`);
  const dir = mkdtempSync(join(tmpdir(), 'lanthorpe-orthanc-'));
  const config = {
    Name: 'LanthorpeTestImaging',
    StorageDirectory: 'db',
    IndexDirectory: 'db',
    HttpPort: port,
    DicomServerEnabled: false,
    RemoteAccessAllowed: false,
    AuthenticationEnabled: false,
    HttpDescribeErrors: false,
    Plugins: [DICOMWEB_PLUGIN],
    DicomWeb: { Enable: true, Root: '/dicom-web/', EnableWado: true, WadoRoot: '/wado', Ssl: false },
  };
  const configFile = join(dir, 'orthanc.json');
  writeFileSync(configFile, JSON.stringify(config, null, 2));
  const child = spawn(ORTHANC_BINARY, [configFile], {
    cwd: dir,
    stdio: ['ignore', log ? 'inherit' : 'ignore', log ? 'inherit' : 'ignore'],
  });
  const exited = new Promise((resolve) => child.once('exit', resolve));
  const url = `http://127.0.0.1:${port}`;

  let stopped = false;
  const stop = async () => {
    if (stopped) return;
    stopped = true;
    // Its database is thrown away with the folder, so there is nothing to shut down cleanly: a graceful
    // stop only waits seconds for idle HTTP connections.
    if (child.exitCode === null && child.signalCode === null) {
      process.kill(child.pid, 'SIGKILL');
      await exited;
    }
    rmSync(dir, { recursive: true, force: true });
  };

  try {
    await waitUntilUp(url, child, timeoutMs);
    await seedOrthanc(url);
  } catch (err) {
    await stop();
    throw err;
  }
  return { url, dicomWebUrl: `${url}/dicom-web/`, pid: child.pid, stop };
}

async function main() {
  const port = Number(process.env.ORTHANC_PORT ?? 8042);
  const orthanc = await startOrthanc({ port });
  console.log(`Orthanc (PID ${orthanc.pid}) on ${orthanc.url}, seeded; DICOMweb at ${orthanc.dicomWebUrl}`);
  console.log('Press Ctrl-C to stop.');
  const stop = async () => {
    await orthanc.stop();
    process.exit(0);
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  main().catch((err) => {
    console.error(err.message);
    process.exit(1);
  });
}

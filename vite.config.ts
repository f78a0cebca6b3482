import { defineConfig, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { existsSync, readFileSync } from 'node:fs';
import { checkReleaseSettings } from './src/config/index.ts';
import { parseDotEnv } from './standin/env.mjs';

const root = new URL('.', import.meta.url);
const { version } = JSON.parse(readFileSync(new URL('./package.json', root), 'utf8')) as {
  version: string;
};

function envFile(name: string): Record<string, string> {
  const file = new URL(name, root);
  return existsSync(file) ? parseDotEnv(readFileSync(file, 'utf8')) : {};
}

/** The browser tests' payload key, as scripts/e2e-settings.sh exports it. */
function testsKey(): string | null {
  const file = new URL('scripts/e2e-settings.sh', root);
  if (!existsSync(file)) return null;
  return /^export VITE_PAYLOAD_KEY=([0-9a-fA-F]{64})\s*$/m.exec(readFileSync(file, 'utf8'))?.[1] ?? null;
}

/**
 * A production build's settings: the process environment over .env.production, nothing else (no
 * development file). A missing or malformed setting, an http base URL (loopback hosts excepted), the
 * development payload key, a key of one repeated byte or (for a build whose primary service is not on
 * this machine) the browser tests' key stops the build with a message naming the setting.
 */
function releaseDefines(): Record<string, string> {
  const values: Record<string, string | undefined> = { ...envFile('.env.production') };
  for (const [name, value] of Object.entries(process.env)) if (name.startsWith('VITE_')) values[name] = value;
  const development = envFile('.env.development').VITE_PAYLOAD_KEY ?? null;
  try {
    checkReleaseSettings(values, { development, tests: testsKey() });
  } catch (error) {
    throw new Error(`Production build stopped: ${(error as Error).message}.`);
  }
  const defines: Record<string, string> = {};
  for (const [name, value] of Object.entries(values))
    if (name.startsWith('VITE_') && value !== undefined)
      defines[`import.meta.env.${name}`] = JSON.stringify(value);
  return defines;
}

/**
 * The built page's loader of the app's script. It paints the sign-in background and logo before it
 * fetches the script, so that on a slow network the first thing that arrives is what the user sees:
 * the script is started once each boot image has been painted (its element timing entry, which the
 * browser reports once the frame is on screen) or has failed. A browser without element timing starts
 * it a frame after the images have loaded; a hidden page or one without boot images starts it at
 * once, and 3 s is the latest start.
 */
function entryLoader(src: string): string {
  return `(function () {
  var started = false;
  function start() {
    if (started) return;
    started = true;
    var s = document.createElement('script');
    s.type = 'module';
    s.crossOrigin = '';
    s.src = ${JSON.stringify(src)};
    document.head.appendChild(s);
  }
  var imgs = [].slice.call(document.querySelectorAll('.boot img'));
  if (imgs.length === 0 || document.visibilityState === 'hidden') return start();
  setTimeout(start, 3000);
  var types = (window.PerformanceObserver && PerformanceObserver.supportedEntryTypes) || [];
  var timed = types.indexOf('element') >= 0;
  var settled = {};
  var left = imgs.length;
  function settle(name) {
    if (settled[name]) return;
    settled[name] = true;
    left -= 1;
    if (left > 0) return;
    if (timed) start();
    else requestAnimationFrame(function () { setTimeout(start, 0); });
  }
  if (timed)
    new PerformanceObserver(function (list) {
      list.getEntries().forEach(function (entry) { settle(entry.identifier); });
    }).observe({ type: 'element', buffered: true });
  imgs.forEach(function (img) {
    var name = img.getAttribute('elementtiming');
    function over() { settle(name); }
    if (img.complete && (!img.naturalWidth || !timed)) over();
    else {
      img.addEventListener('error', over);
      if (!timed) img.addEventListener('load', over);
    }
  });
})();`;
}

/** Swaps the built page's entry script tag for its loader (see entryLoader). */
function scriptAfterFirstPaint(): Plugin {
  return {
    name: 'lanthorpe-script-after-first-paint',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html) {
        const tag = /<script type="module" crossorigin src="([^"]+)"><\/script>\s*/;
        const match = tag.exec(html);
        if (!match) throw new Error('index.html: the entry script tag was not found');
        const loader = `<script>${entryLoader(match[1])}</script>`;
        return html.replace(tag, '').replace('</body>', `    ${loader}\n  </body>`);
      },
    },
  };
}

export default defineConfig(({ command }) => {
  const release = command === 'build';
  return {
    plugins: [react(), scriptAfterFirstPaint()],
    base: '/',
    // A build reads its settings itself (see releaseDefines); the dev server reads .env.development.
    envDir: release ? false : undefined,
    define: {
      'import.meta.env.VITE_APP_VERSION': JSON.stringify(version),
      ...(release ? releaseDefines() : {}),
    },
    server: {
      host: '127.0.0.1',
      port: 5173,
      strictPort: false,
      proxy: { '/dicom-web': process.env.ORTHANC_URL ?? 'http://127.0.0.1:8042' },
    },
    preview: {
      host: '127.0.0.1',
      port: 4173,
      proxy: { '/dicom-web': 'http://127.0.0.1:8042' },
    },
    build: { outDir: 'dist', sourcemap: false, manifest: true, chunkSizeWarningLimit: 1500 },
  };
});

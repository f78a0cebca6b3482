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
 * The built page paints the sign-in background and logo before it fetches the app's script: the entry
 * script is started once those images have loaded (or failed) and a frame has been drawn, or after 3 s
 * at the latest, so that on a slow network the first thing that arrives is what the user sees.
 */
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
        const loader =
          `<script>(function(){var done=false;function go(){if(done)return;done=true;` +
          `var s=document.createElement('script');s.type='module';s.crossOrigin='';s.src=${JSON.stringify(match[1])};` +
          `document.head.appendChild(s);}` +
          `var imgs=[].slice.call(document.querySelectorAll('.boot img')),left=imgs.length;` +
          `function one(){left-=1;if(left<=0)requestAnimationFrame(function(){setTimeout(go,0);});}` +
          `imgs.forEach(function(i){if(i.complete)one();else{i.addEventListener('load',one);i.addEventListener('error',one);}});` +
          `if(imgs.length===0)go();setTimeout(go,3000);})();</script>`;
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

import { defineConfig, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { readFileSync } from 'node:fs';

const { version } = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as {
  version: string;
};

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

export default defineConfig({
  plugins: [react(), scriptAfterFirstPaint()],
  base: '/',
  define: { 'import.meta.env.VITE_APP_VERSION': JSON.stringify(version) },
  server: { host: '127.0.0.1', port: 5173, strictPort: false },
  preview: {
    host: '127.0.0.1',
    port: 4173,
    proxy: { '/dicom-web': 'http://127.0.0.1:8042' },
  },
  build: { outDir: 'dist', sourcemap: false, manifest: true, chunkSizeWarningLimit: 1500 },
});

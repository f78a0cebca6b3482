import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { readFileSync } from 'node:fs';

const { version } = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as {
  version: string;
};

export default defineConfig({
  plugins: [react()],
  base: '/',
  define: { 'import.meta.env.VITE_APP_VERSION': JSON.stringify(version) },
  server: {
    host: '127.0.0.1',
    port: 5173,
    strictPort: false,
    // The stand-in's bank-linking page, on the app's own origin (as the in-app web view sees it).
    proxy: { '/api/owlpay-bank': 'http://127.0.0.1:8787' },
  },
  preview: {
    host: '127.0.0.1',
    port: 4173,
    proxy: { '/dicom-web': 'http://127.0.0.1:8042', '/api/owlpay-bank': 'http://127.0.0.1:8787' },
  },
  build: { outDir: 'dist', sourcemap: false, manifest: true, chunkSizeWarningLimit: 1500 },
});

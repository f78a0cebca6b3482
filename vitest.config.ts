/*
 * Sets up the unit and component tests under src and standin. They run in jsdom by default, while
 * a test file can choose node through its own environment comment. The env block gives the tests
 * fixed VITE_ settings.
 */
import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';

/**
 * Inlined packages pass through Vite's transform instead of Node's own loader, and non-scoped CSS
 * module names let tests select classes as written.
 */
export default defineConfig({
  plugins: [react()],
  test: {
    globals: true,
    environment: 'jsdom',
    // Component tests share the machine with the build, lint and browser tests in `npm test`.
    testTimeout: 15_000,
    setupFiles: ['./src/test/setup.ts'],
    include: ['src/**/*.test.{ts,tsx}', 'standin/**/*.test.{ts,mjs}'],
    css: { modules: { classNameStrategy: 'non-scoped' } },
    server: {
      deps: {
        inline: [/@capacitor/, /@aparajita/, /@capgo/, /@capacitor-community/],
      },
    },
    env: {
      VITE_PRIMARY_BASE_URL: 'http://127.0.0.1:8787/api/',
      VITE_DICOMWEB_BASE_URL: 'http://127.0.0.1:8042/dicom-web/',
      VITE_IMAGING_VIEWER_BASE_URL: 'http://127.0.0.1:8042/',
      VITE_PAYLOAD_KEY: '6c616e74686f7270652d7374616e642d696e2d6465762d6b65792d3230323621',
      VITE_TUNNEL_HOST_WORD: 'ngrok',
      VITE_PRODUCTION_HOST_WORD: 'lanthorpe.health',
      VITE_SUPPORT_PHONE: '+1 (800) 555-0199',
      VITE_SUPPORT_EMAIL: 'support@lanthorpe.test',
      VITE_WALLET_DOCS_URL: 'http://127.0.0.1:8787/api/docs/wallet',
    },
  },
});

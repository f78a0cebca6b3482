// Browser tests: vitest as the runner, playwright-core driving Debian's chromium against
// `vite preview` of dist/ and the stand-in service (started by the global setup).
import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    include: ['e2e/**/*.e2e.ts'],
    environment: 'node',
    globals: false,
    fileParallelism: false,
    testTimeout: 60_000,
    hookTimeout: 120_000,
    teardownTimeout: 30_000,
    // Six shards share the machine: a first page load or an answer can take a few seconds, so a poll
    // waits that long before it fails (a poll that needs less or more says so itself).
    expect: { poll: { timeout: 5_000 } },
    // A test that fails is tried once more, from a fresh profile and a reset stand-in, to show whether it
    // fails steadily; one that passes only then still fails the run (e2e/support/setup.ts counts its
    // failed tries, scripts/e2e-shards.mjs counts such a test as failed).
    retry: 1,
    globalSetup: ['e2e/support/globalSetup.ts'],
    setupFiles: ['e2e/support/setup.ts'],
  },
});

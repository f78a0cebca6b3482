// Runs in every browser-test file: a fresh profile per test, the browser closed per file.
import { afterAll, afterEach } from 'vitest';
import { closeBrowser, closeContexts } from './browser';

afterEach(async () => {
  await closeContexts();
});

afterAll(async () => {
  await closeBrowser();
});

// Runs in every browser-test file: a fresh profile per test, the browser closed per file. A failed try
// leaves a screenshot of each page it had open (e2e/screenshots/failed/) and is counted in the test's
// meta (`failedTries`), so that a test that passed only when tried again fails the run and is named at
// its end.
import { afterAll, afterEach } from 'vitest';
import { closeBrowser, closeContexts, shotsOfOpenPages } from './browser';

afterEach(async ({ task }) => {
  if (task.result?.state === 'fail') {
    const meta = task.meta as { failedTries?: number };
    meta.failedTries = (meta.failedTries ?? 0) + 1;
    const slug = task.name.replace(/[^A-Za-z0-9]+/g, '-').slice(0, 80);
    await shotsOfOpenPages(`${slug}-try-${meta.failedTries}`).catch(() => undefined);
  }
  await closeContexts();
});

afterAll(async () => {
  await closeBrowser();
});

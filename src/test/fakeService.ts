import { setupServer, type SetupServerApi } from 'msw/node';
import { afterAll, afterEach, beforeAll, vi } from 'vitest';
import { AppCommonData } from '../commonLoader/appCommonData';

/** A fake service for one test file: a request it has no handler for fails the test; handlers reset after each. */
export function fakeService(): SetupServerApi {
  const server = setupServer();
  beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
  afterAll(() => server.close());
  afterEach(() => server.resetHandlers());
  return server;
}

/** For a beforeEach: restores every mock, silences the console, and collects the non-empty toasts shown. */
export function captureToasts(toasts: string[] = []): string[] {
  vi.restoreAllMocks();
  vi.spyOn(AppCommonData, 'showErrorToast').mockImplementation((m) => void (m && toasts.push(m)));
  for (const level of ['log', 'warn', 'error'] as const)
    vi.spyOn(console, level).mockImplementation(() => {});
  return toasts;
}

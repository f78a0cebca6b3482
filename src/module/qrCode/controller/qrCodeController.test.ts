// @vitest-environment node
import { http, HttpResponse } from 'msw';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeService, captureToasts } from '../../../test/fakeService';
import { loaderState } from '../../../commonLoader/appCommonData';
import { EncryptionUtils } from '../../../utils/encryptionUtils';
import { QrCodeController, UNREADABLE_QR_ANSWER_TEXT } from './qrCodeController';

// Vitest hoists this call above the imports, so modules that load the secure store get the
// signed-in test module from the start.
vi.mock('../../../platform/secureStore', () => import('../../../test/signedInSecureStore'));

const BASE = process.env.VITE_PRIMARY_BASE_URL!;
const server = fakeService();
let toasts: string[];
const ctx = { mounted: true };
const CODE = {
  message: 'ok',
  qrUrl: 'https://share.test/a?t=1',
  token: 'T1',
  expiresAt: '2030-01-01T00:00:00Z',
};

// Captured anew for each test, so `toasts` holds nothing from the test before.
beforeEach(() => {
  toasts = captureToasts();
});

/**
 * Copies the stored fields into a plain object so that one toEqual covers them together.
 * `loadError` is left out and checked separately.
 */
const stored = (c: QrCodeController) => ({
  qrUrl: c.qrUrl,
  token: c.token,
  expiresAt: c.expiresAt,
  isLoading: c.isLoading,
});

describe('QrCodeController', () => {
  it('forgets the old code at once, then stores the fetched one', async () => {
    const c = new QrCodeController();
    c.applyAnswer(JSON.stringify(CODE));
    server.use(http.get(`${BASE}patients/qr-code`, () => HttpResponse.json(CODE)));
    // Deliberately not awaited: an async method runs synchronously up to its first await, so the
    // cleared fields can be checked before the answer arrives.
    const running = c.getQrCodeRecordsApi(ctx);
    expect(stored(c)).toEqual({ qrUrl: null, token: null, expiresAt: null, isLoading: true });
    await running;
    expect(stored(c)).toEqual({
      qrUrl: CODE.qrUrl,
      token: 'T1',
      expiresAt: CODE.expiresAt,
      isLoading: false,
    });
    expect(c.hasQrData).toBe(true);
    expect(toasts).toEqual([]);
  });

  it('posts an empty encrypted body with the token and reads an encrypted answer', async () => {
    const c = new QrCodeController();
    let sent: unknown;
    let auth: string | null = null;
    server.use(
      http.post(`${BASE}patients/qr-code/generate`, async ({ request }) => {
        // The handler only records; the checks follow after the await. An expect that failed in
        // here would reach the controller as a failed request instead of failing the test
        // directly.
        auth = request.headers.get('authorization');
        const { data } = (await request.json()) as { data: string };
        sent = JSON.parse(await EncryptionUtils.decryptText(data));
        return HttpResponse.json({
          encrypted: true,
          data: await EncryptionUtils.encryptText(JSON.stringify(CODE)),
        });
      }),
    );
    await c.getQrGenerateApi(ctx);
    expect(sent).toEqual({});
    expect(auth).toBe('Bearer tok');
    expect(c.token).toBe('T1');
    expect(loaderState.visible).toBe(false);
  });

  // The last two columns are the expected token and `hasQrData`. The blank address row keeps 'T1'
  // yet has no QR data, because the token plays no part in that getter; the number 12345 is stored
  // as the text '12345'.
  it.each([
    ['missing keys', { message: 'none' }, null, false],
    ['null values', { qrUrl: null, token: null, expiresAt: null }, null, false],
    ['blank address', { ...CODE, qrUrl: '  ' }, 'T1', false],
    ['no expiry', { ...CODE, expiresAt: '' }, 'T1', false],
    ['a numeric token', { ...CODE, token: 12345 }, '12345', true],
  ])('reads an answer with %s', (_what, answer, token, has) => {
    const c = new QrCodeController();
    c.applyAnswer(JSON.stringify(answer));
    expect([c.token, c.hasQrData, c.isLoading]).toEqual([token, has, false]);
  });

  // The list row is valid JSON, so it passes parsing and is refused for not being a map. The 404
  // row shows the service's own message instead of the fixed text.
  it.each([
    ['a failed request', () => HttpResponse.json({ message: 'No patient' }, { status: 404 }), 'No patient'],
    [
      'an answer that is not JSON',
      () => new HttpResponse('nope', { status: 200 }),
      UNREADABLE_QR_ANSWER_TEXT,
    ],
    ['an answer that is a list', () => HttpResponse.json([CODE]), UNREADABLE_QR_ANSWER_TEXT],
  ])('ends %s with no code, not loading, and a toast', async (_what, respond, toast) => {
    const c = new QrCodeController();
    // Stores a code first; without it the expected nulls would merely be the start values.
    c.applyAnswer(JSON.stringify(CODE));
    server.use(http.get(`${BASE}patients/qr-code`, respond));
    await c.getQrCodeRecordsApi(ctx);
    expect(stored(c)).toEqual({ qrUrl: null, token: null, expiresAt: null, isLoading: false });
    expect(toasts).toEqual([toast]);
    expect(c.loadError).toBe(toast);
  });

  it('"Try again" repeats the request that failed, and a new request clears the failure', async () => {
    const c = new QrCodeController();
    const calls: string[] = [];
    server.use(
      http.get(`${BASE}patients/qr-code`, () => {
        calls.push('fetch');
        return HttpResponse.json(CODE);
      }),
      http.post(`${BASE}patients/qr-code/generate`, () => {
        calls.push('generate');
        // The call is pushed before the count is read, so the first one sees length 1 and fails
        // with 503, and later ones succeed.
        return calls.length === 1
          ? HttpResponse.json({ message: 'Busy' }, { status: 503 })
          : HttpResponse.json(CODE);
      }),
    );
    await c.getQrGenerateApi(ctx);
    expect(c.loadError).toBe('Busy');
    const again = c.retry(ctx);
    // Checked before the await: the old failure has to vanish as soon as the retry starts, not
    // when its answer comes.
    expect(c.loadError).toBeNull();
    await again;
    expect([calls, c.loadError, c.hasQrData]).toEqual([['generate', 'generate'], null, true]);
    // A retry after a success still repeats the last kind of request. The fetch that follows
    // switches that kind, so the calls after the first three are both 'fetch'.
    await c.retry(ctx);
    expect(calls).toEqual(['generate', 'generate', 'generate']);
    await c.getQrCodeRecordsApi(ctx);
    await c.retry(ctx);
    expect(calls.slice(3)).toEqual(['fetch', 'fetch']);
  });
});

/*
 * Builds a wallet controller with a recording navigator and hand-run timers, and answers its
 * requests from a fake server. A handler notes its request in `seen`, and for a POST the decrypted
 * body in `posted`, before it responds; messages shown to the user land in `toasts`. These three
 * are replaced before each test, so read them through the import and don't keep a copy from module
 * level. Register an answer before calling the controller method that requests it.
 */
import { http } from 'msw';
import { beforeEach } from 'vitest';
import { captureToasts, fakeService } from '../../../test/fakeService';
import { EncryptionUtils } from '../../../utils/encryptionUtils';
import { WalletBalanceController, type WalletNavigator } from './walletBalanceController';

// The wallet controller's test files share this fake service and these helpers; each file mocks the secure
// store itself (a mock only holds in the file that declares it).

export const BASE = process.env.VITE_PRIMARY_BASE_URL!;
export const server = fakeService();
export let toasts: string[];
export let seen: string[];
export let posted: Record<string, unknown>[];
export const ctx = { mounted: true };

beforeEach(() => {
  seen = [];
  posted = [];
  toasts = captureToasts();
});

export function fakeNavigator(pushResult?: boolean) {
  const nav = {
    went: [] as string[],
    pushed: [] as [string, unknown][],
    /** The pages pushed, each settling as its page closes (after whatever the controller chained on it). */
    closed: [] as Promise<unknown>[],
    go(path: string) {
      nav.went.push(path);
    },
    push<T>(path: string, extra?: unknown) {
      nav.pushed.push([path, extra]);
      const result = Promise.resolve(pushResult as T | undefined);
      nav.closed.push(result);
      return result;
    },
  };
  return nav satisfies WalletNavigator;
}

export function make(options: { pushResult?: boolean } = {}) {
  const nav = fakeNavigator(options.pushResult);
  const timers: (() => void)[] = [];
  // Delayed callbacks are collected and not run, and the wait is ignored; a test fires them itself
  // from `timers`.
  const c = new WalletBalanceController({ navigator: nav, delay: (_ms, cb) => void timers.push(cb) });
  return { c, nav, timers };
}

export type Answer = () => Response;
export function answerGet(path: string, respond: Answer) {
  // MSW tries the newest handler first, so answering the same path again within a test overrides
  // the earlier answer.
  server.use(
    http.get(`${BASE}${path}`, ({ request }) => {
      seen.push(`GET ${new URL(request.url).pathname}`);
      return respond();
    }),
  );
}
export function answerPost(path: string, respond: Answer) {
  server.use(
    http.post(`${BASE}${path}`, async ({ request }) => {
      const sent = (await request.json()) as { data: string };
      seen.push(`POST ${new URL(request.url).pathname} ${request.headers.get('authorization')}`);
      // The body travels as encrypted text under `data`; decrypting it here lets tests compare
      // plain fields.
      posted.push(JSON.parse(await EncryptionUtils.decryptText(sent.data)));
      return respond();
    }),
  );
}

export const status = (over: Record<string, unknown> = {}) => ({
  message: 'ok',
  kycStatus: 'verified',
  agreementStatus: 'agreed',
  agreementLink: 'https://owlpay.test/agree',
  owlpayCustomerId: 'cus_1',
  ...over,
});
export const flags = (c: WalletBalanceController) => [
  c.customerStatusLoaded,
  c.kycRequired,
  c.agreementPending,
];

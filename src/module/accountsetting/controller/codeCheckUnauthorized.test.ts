// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { onSessionExpired } from '../../../api/request';
import { ActivitySettingController } from './activitySettingController';
import { accountService, answer, ctx, signedIn, toasts } from './accountTestKit';

// Vitest lifts this above the imports, so the controllers load with a store that answers 'tok' for
// every key.
vi.mock('../../../platform/secureStore', () => ({
  secureStore: { get: async () => 'tok', set: async () => {}, remove: async () => {} },
}));

accountService();

let expired = 0;
// Both the count and the handler are set afresh for each row, so a session end from one row cannot
// be counted in the next.
beforeEach(() => {
  expired = 0;
  onSessionExpired(() => {
    expired += 1;
  });
});
afterEach(() => onSessionExpired(null));

function controller() {
  const c = new ActivitySettingController();
  signedIn(c, { phoneNumber: '+12025550143' });
  c.setNewPhone('2025550111', '+1');
  // verifyPhoneVerificationCode reads its code from otpController, while get2faVerify gets the
  // same code as an argument.
  c.otpController.setText('000000');
  return c;
}

describe('a 401 answer while signed in', () => {
  it.each<[string, string, (c: ActivitySettingController) => Promise<unknown>, number]>([
    ['the authenticator code check', 'users/2fa/verify', (c) => c.get2faVerify(ctx, '000000'), 0],
    ['switching two-factor off', 'users/2fa/disable', (c) => c.get2faDisable(ctx), 0],
    [
      'the new phone number code check',
      'users/phone/verify-signup',
      (c) => c.verifyPhoneVerificationCode(ctx, () => {}),
      0,
    ],
    ['any other request, e.g. the two-factor setup', 'users/2fa/setup', (c) => c.get2faSetupApi(ctx), 1],
  ])('of %s: sessions ended %i', async (_what, path, step, ends) => {
    // Each row gets the same 401 and body, so a different outcome comes from the request's own
    // options. The setup request does not set handlesUnauthorized: its session ends once and no
    // toast appears.
    answer('post', path, { message: 'Invalid verification code' }, 401);
    await step(controller());
    expect(expired).toBe(ends);
    expect(toasts).toEqual(ends === 0 ? ['Invalid verification code'] : []);
  });
});

// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import { Address, Country } from '../../login/model/twoFactorLoginResponse';
import { ActivitySettingController } from './activitySettingController';
import { EMPTY_DATE_TEXT as NO_DATE } from '../../../utils/validators';
import { accountService, answer, ctx, sent, signedIn, toasts } from './accountTestKit';

// Tests the two-factor part of `ActivitySettingController`, then how its displayed values are
// filled and how sign-out clears them. The two-factor tests follow one path: setup opens the panel
// with the secret, verify may close it, and closing or disabling leads to a fresh status request.
// Replies are registered with `answer` before the call that needs them, and `sent` shows which
// requests followed. Sign-out is covered through its two methods, which leave different blanks
// behind: '' after `clearAddresValues`, null after `reset`.
vi.mock('../../../platform/secureStore', () => import('../../../test/signedInSecureStore'));

accountService();

describe('two-factor', () => {
  // A missing or null `enabled` reads as off and is not treated as a failed load.
  it.each([
    [{ enabled: true }, true],
    [{}, false],
    [{ enabled: null }, false],
  ])('status %j reads as enabled = %s, and hides the panel first', async (json, enabled) => {
    const c = new ActivitySettingController();
    answer('get', 'users/2fa/status', json);
    // The promise is kept instead of awaited, so that the loading flag can be looked at while the
    // request is still out.
    const running = c.get2faStatusApi(ctx);
    expect(c.twoFactorStatus.loading).toBe(true);
    await running;
    expect(c.twoFactorEnabled).toBe(enabled);
    expect([c.twoFactorStatus.loading, c.twoFactorStatus.error]).toEqual([false, null]);
  });

  it('a failed status shows the message and reads as failed, not as "off"', async () => {
    const c = new ActivitySettingController();
    answer('get', 'users/2fa/status', { message: 'Down' }, 503);
    await c.get2faStatusApi(ctx);
    expect(toasts).toEqual(['Down']);
    expect(c.twoFactorStatus.error).toBe('Down');
    // A failed load has no item, and the getter falls back to false. Code that needs to know
    // whether two-factor is really off has to look at `error` too.
    expect(c.twoFactorEnabled).toBe(false);
  });

  it('setup stores the answer and opens the panel; a missing QR reads as ""; a failure keeps it shut', async () => {
    const c = new ActivitySettingController();
    answer('post', 'users/2fa/setup', { message: 'ok', secret: 'ABC' });
    await c.get2faSetupApi(ctx);
    // Setup has nothing to say but still sends an empty object as its body.
    expect(sent[0].body).toEqual({});
    expect(c.showTwoFactorSetup).toBe(true);
    expect(c.twoFactorSetup?.secret).toBe('ABC');
    expect(c.twoFactorSetup?.qrCodeUrl).toBe('');
    expect(toasts).toEqual([]);

    // The panel is still open from the first setup. The refused second one has to close it and
    // drop the old secret, not leave them in place.
    answer('post', 'users/2fa/setup', { message: 'No' }, 400);
    await c.get2faSetupApi(ctx);
    expect(c.showTwoFactorSetup).toBe(false);
    expect(c.twoFactorSetup).toBeNull();
    expect(toasts).toEqual(['No']);
  });

  // All three replies have status 200, so the wording decides. The match on "successfully" is
  // case-sensitive, which is why 'Successfully' in the second row leaves the panel open.
  it.each([
    ['Invalid code', true, 0],
    ['2FA Enabled Successfully', true, 0],
    ['Two-factor authentication enabled successfully', false, 1],
  ])('verify answer "%s": panel open %s, status reloads %i time(s)', async (message, open, reloads) => {
    const c = new ActivitySettingController();
    // Opens the panel first; without it there would be no open panel to keep or close, and no
    // secret to drop.
    answer('post', 'users/2fa/setup', { secret: 'S', qrCodeUrl: 'data:image/png;base64,AA==' });
    await c.get2faSetupApi(ctx);
    answer('post', 'users/2fa/verify', { message });
    answer('get', 'users/2fa/status', { enabled: true });
    await c.get2faVerify(ctx, '123456');
    // Looked up by path because the setup request comes first in the log.
    expect(sent.find((r) => r.path === 'users/2fa/verify')?.body).toEqual({ code: '123456' });
    expect(c.showTwoFactorSetup).toBe(open);
    expect(sent.filter((r) => r.path === 'users/2fa/status')).toHaveLength(reloads);
    // Closing the panel drops the secret from memory; the status reload clears the message.
    if (!open) expect(c.twoFactorSetup).toBeNull();
    else expect(c.twoFactorMessage).toBe(message);
  });

  it('disable sends at once, shows the message and reloads the status', async () => {
    const c = new ActivitySettingController();
    answer('post', 'users/2fa/disable', { message: 'Two-factor authentication disabled' });
    answer('get', 'users/2fa/status', { enabled: false });
    await c.get2faDisable(ctx);
    expect(toasts).toEqual(['Two-factor authentication disabled']);
    expect(sent.map((r) => r.path)).toEqual(['users/2fa/disable', 'users/2fa/status']);
  });
});

describe('displayed values and sign-out', () => {
  it('getValues fills blank values from the user and keeps saved ones', () => {
    const c = new ActivitySettingController();
    signedIn(c, {
      phoneNumber: '+12025550143',
      address: new Address('U street', 'U city', 'OR', '97201', new Country('United States')),
    });
    // The city is the one value set beforehand. The others are still null, which counts as blank,
    // so they come from the user record.
    c.city = 'Saved city';
    c.getValues();
    expect([c.street, c.city, c.state, c.postalCode, c.country, c.phoneNumber]).toEqual([
      'U street',
      'Saved city',
      'OR',
      '97201',
      'United States',
      '+12025550143',
    ]);
  });

  it('clearAddresValues blanks the six values and the new number; reset forgets everything', async () => {
    const c = new ActivitySettingController();
    c.street = 'S';
    c.phoneNumber = '+1';
    // The number typed for a phone change is kept apart from the displayed one, so its clearing
    // needs its own check.
    c.setNewPhone('2025550123', '+1');
    c.clearAddresValues();
    expect([c.street, c.city, c.state, c.postalCode, c.country, c.phoneNumber]).toEqual(Array(6).fill(''));
    expect([c.newPhoneNumber, c.newDialCode]).toEqual(['', '']);

    // Gives `reset` a loaded list, a filled field and a ticked box to undo; on a fresh controller
    // most of the checks below would hold without it.
    answer('get', 'users/insurance', { insurances: [{ _id: 'a' }] });
    await c.getInsuranceApi(ctx);
    c.payerNameController.setText('A');
    c.setIsPrimary(true);
    c.reset();
    expect(c.insurances).toEqual([]);
    expect(c.payerNameController.text).toBe('');
    expect(c.effectiveDateController.text).toBe(NO_DATE);
    expect(c.isPrimary).toBe(false);
    expect(c.street).toBeNull();
    // The list returns to its start state, loading, so its empty items do not read as "no
    // policies" for the next patient.
    expect([c.insuranceLoad.loading, c.insuranceLoad.error]).toEqual([true, null]);
  });
});

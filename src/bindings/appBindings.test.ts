/*
 * Exercises the container with the app's controller registrations: creation waits for a lookup,
 * repeated lookups return the same instance, and controllers share the ones they read with. The
 * container's maps are module-level, so they are emptied before each test, and each test registers
 * again before its first lookup.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import * as container from './container';
import { AppBindings } from './appBindings';
import { appRegistrations } from '../test/registrations';
import { PaymentController } from '../module/payment/controller/paymentController';
import { WalletBalanceController } from '../module/balance/controllers/walletBalanceController';
import { SignUpController } from '../module/signup/controller/signUpController';
import { ActivitySettingController } from '../module/accountsetting/controller/activitySettingController';
import { LoginController } from '../module/login/controller/loginController';

describe('AppBindings', () => {
  beforeEach(() => container.resetContainer());

  it('registers each controller once and creates none until it is looked up, then one of its own type', () => {
    const { types, created } = appRegistrations();
    // lazyPut ignores a repeated type without an error, so a duplicate shows up only by comparing
    // sizes.
    expect(new Set(types).size).toBe(types.length);
    expect(created).toEqual([]);
    for (const type of types) {
      const instance = container.find(type);
      expect(instance).toBeInstanceOf(type);
      expect(container.find(type)).toBe(instance);
    }
    // A lookup makes its own type and, at most, the controllers it reads with; each only once.
    expect([...created].sort((a, b) => a.name.localeCompare(b.name))).toEqual(
      [...types].sort((a, b) => a.name.localeCompare(b.name)),
    );
  });

  it('creates one instance per type on first lookup, with the lookups it makes', () => {
    new AppBindings().dependencies();
    expect(container.find(SignUpController)).toBe(container.find(SignUpController));
    const payment = container.find(PaymentController);
    // PaymentController was looked up first, so the wallet controller already exists here;
    // identity shows that it is the container's instance and not a private one.
    expect(payment.walletController).toBe(container.find(WalletBalanceController));
    const settings = container.find(ActivitySettingController);
    expect(settings.loginController).toBe(container.find(LoginController));
  });

  it('blanks the six displayed address values at sign-out', () => {
    new AppBindings().dependencies();
    const settings = container.find(ActivitySettingController);
    // Street and phone number get values so that clearing has something to undo; all six must end
    // as empty strings, not null or undefined.
    settings.street = 'Main St';
    settings.phoneNumber = '+15550100';
    settings.clearAddresValues();
    expect([
      settings.street,
      settings.city,
      settings.state,
      settings.postalCode,
      settings.country,
      settings.phoneNumber,
    ]).toEqual(['', '', '', '', '', '']);
  });
});

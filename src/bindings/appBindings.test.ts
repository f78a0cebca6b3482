import { beforeEach, describe, expect, it, vi } from 'vitest';
import * as container from './container';
import { AppBindings } from './appBindings';
import { PaymentController } from '../module/payment/controller/paymentController';
import { WalletBalanceController } from '../module/balance/controllers/walletBalanceController';
import { SignUpController } from '../module/signup/controller/signUpController';
import { ActivitySettingController } from '../module/accountsetting/controller/activitySettingController';
import { LoginController } from '../module/login/controller/loginController';

describe('AppBindings', () => {
  beforeEach(() => container.resetContainer());

  it('registers the thirteen controllers lazily, in order, without creating any', () => {
    const spy = vi.spyOn(container, 'lazyPut');
    new AppBindings().dependencies();
    expect(spy.mock.calls.map(([type]) => type.name)).toEqual([
      'LoginController',
      'DashboardController',
      'ActivitySettingController',
      'QrCodeController',
      'WalletBalanceController',
      'AccessRequestController',
      'AddConditionController',
      'NotificationController',
      'PaymentController',
      'SignUpController',
      'AiController',
      'MedicalImagingController',
      'AppointmentController',
    ]);
    spy.mockRestore();
  });

  it('creates one instance per type on first lookup, with the lookups it makes', () => {
    new AppBindings().dependencies();
    expect(container.find(SignUpController)).toBe(container.find(SignUpController));
    const payment = container.find(PaymentController);
    expect(payment.walletController).toBe(container.find(WalletBalanceController));
    const settings = container.find(ActivitySettingController);
    expect(settings.loginController).toBe(container.find(LoginController));
  });

  it('blanks the six displayed address values at sign-out', () => {
    new AppBindings().dependencies();
    const settings = container.find(ActivitySettingController);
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

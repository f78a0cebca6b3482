/*
 * Checks how `AppBindings` fills the container: which controllers it registers, in what order, and
 * that none exists before it is looked up. Each test starts from a reset container and calls
 * `dependencies()` itself. The first test wraps `lazyPut` to record factory runs; the others look
 * controllers up and check shared instances and the blanked address values.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import * as container from './container';
import { AppBindings } from './appBindings';
import { PaymentController } from '../module/payment/controller/paymentController';
import { WalletBalanceController } from '../module/balance/controllers/walletBalanceController';
import { SignUpController } from '../module/signup/controller/signUpController';
import { ActivitySettingController } from '../module/accountsetting/controller/activitySettingController';
import { LoginController } from '../module/login/controller/loginController';
import { DashboardController } from '../module/dashboard/controller/dashboardController';
import { QrCodeController } from '../module/qrCode/controller/qrCodeController';
import { AccessRequestController } from '../module/access_request/controller/accessRequestController';
import { AddConditionController } from '../module/records/controller/addConditionController';
import { NotificationController } from '../module/notification/controller/notificationController';
import { AiController } from '../module/AIinsights/controller/aiController';
import { MedicalImagingController } from '../module/medicalimaging/controller/medicalImagingController';
import { AppointmentController } from '../module/appointments/controller/appointmentController';

describe('AppBindings', () => {
  beforeEach(() => container.resetContainer());

  it('registers the thirteen controllers lazily, in order, without creating any', () => {
    // Keeps the real function before the spy replaces it; calling `container.lazyPut` inside the
    // mock would call the mock again.
    const lazyPut = container.lazyPut;
    const created: container.Type<unknown>[] = [];
    // Registers for real, but with a factory that first notes its type in `created` and then
    // builds the controller.
    const spy = vi
      .spyOn(container, 'lazyPut')
      .mockImplementation((type, factory) => lazyPut(type, () => (created.push(type), factory())));
    new AppBindings().dependencies();
    const registered = spy.mock.calls.map(([type]) => type);
    // The wrapped factories stay in the container, so `created` keeps recording during the lookups
    // below.
    spy.mockRestore();
    expect(created).toEqual([]);
    const order: container.Type<object>[] = [
      LoginController,
      DashboardController,
      ActivitySettingController,
      QrCodeController,
      WalletBalanceController,
      AccessRequestController,
      AddConditionController,
      NotificationController,
      PaymentController,
      SignUpController,
      AiController,
      MedicalImagingController,
      AppointmentController,
    ];
    // Names are compared first for a readable failure; the identity check that follows also
    // catches a different class with the same name.
    expect(registered.map((type) => type.name)).toEqual(order.map((type) => type.name));
    registered.forEach((type, i) => expect(type).toBe(order[i]));
    // Each factory makes its own type, on the first lookup of that type.
    for (const type of order) {
      expect(container.find(type)).toBeInstanceOf(type);
      // Checks membership rather than the last entry, because a lookup may create other
      // controllers along the way.
      expect(created).toContain(type);
    }
    // Equal sizes mean that no factory ran twice, even for a controller that is looked up by
    // another one and by this loop.
    expect(new Set(created).size).toBe(created.length);
  });

  it('creates one instance per type on first lookup, with the lookups it makes', () => {
    new AppBindings().dependencies();
    expect(container.find(SignUpController)).toBe(container.find(SignUpController));
    const payment = container.find(PaymentController);
    // The controller that payment holds must be the container's own instance, otherwise the two
    // would keep separate wallet state.
    expect(payment.walletController).toBe(container.find(WalletBalanceController));
    const settings = container.find(ActivitySettingController);
    expect(settings.loginController).toBe(container.find(LoginController));
  });

  it('blanks the six displayed address values at sign-out', () => {
    new AppBindings().dependencies();
    const settings = container.find(ActivitySettingController);
    // Two fields get values first, so the check afterwards shows that they were really cleared.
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

/*
 * Moves the controller through two-factor enrolment and removal, with the service's status answer
 * as the only source for whether it is on. Setup stores the enrolment record and shows it, a code
 * is then verified, and both a verified code and switching off end by calling c.get2faStatusApi.
 * Reading the status also hides a setup in progress.
 */
import { request } from '../../../api/request';
import { AppCommonData } from '../../../commonLoader/appCommonData';
import type { ScreenContext } from '../../../commonLoader/screenContext';
import { asMap, read } from '../../../utils/jsonReader';
import { TwoFASetupResponse } from '../model/twoFASetupResponse';
import type { AccountOps, ActivitySettingController } from './activitySettingController';

// The account area's authenticator two-factor requests: status, enrolment, verification, switching off.

export async function get2faStatusApi(
  c: ActivitySettingController,
  ops: AccountOps,
  context: ScreenContext,
): Promise<void> {
  const start = () => {
    c.hideTwoFactorSetup();
    c.twoFactorMessage = '';
    c.twoFactorStatus.start();
  };
  // Called directly as well as through onStart, so the old state goes at once and not only when
  // the request reports its start.
  start();
  await request<boolean>({
    context,
    method: 'get',
    path: 'users/2fa/status',
    showLoader: false,
    latest: { scope: ops.answers, key: 'status' },
    onStart: start,
    // An answer without `enabled` counts as switched off.
    decode: (json) => read.flag(asMap(json), 'enabled') ?? false,
    // A known status is a list of one, [true] or [false]; a failure leaves the list empty with a
    // message, so "off" and "unknown" stay distinct.
    onSuccess: (enabled) => c.twoFactorStatus.finish([enabled]),
    onUnreadable: () => c.twoFactorStatus.finish([], 'Something went wrong'),
    onError: (message) => {
      AppCommonData.showErrorToast(message);
      c.hideTwoFactorSetup();
      c.twoFactorMessage = '';
      c.twoFactorStatus.finish([], message);
    },
  });
}

export async function get2faSetupApi(
  c: ActivitySettingController,
  _ops: AccountOps,
  context: ScreenContext,
): Promise<void> {
  const start = () => c.hideTwoFactorSetup();
  // An earlier setup is hidden before the new one is asked for, so it does not stay on screen if
  // this request fails.
  start();
  await request<TwoFASetupResponse>({
    context,
    method: 'post',
    path: 'users/2fa/setup',
    body: {},
    onStart: start,
    decode: (json) => TwoFASetupResponse.fromJson(json),
    onSuccess: (setup) => {
      c.twoFactorSetup = setup;
      c.showTwoFactorSetup = true;
    },
    onError: (message) => {
      AppCommonData.showErrorToast(message);
      c.hideTwoFactorSetup();
    },
  });
}

export async function get2faVerify(
  c: ActivitySettingController,
  _ops: AccountOps,
  context: ScreenContext,
  code: string,
): Promise<void> {
  const start = () => {
    c.twoFactorMessage = '';
  };
  start();
  let verified = false;
  await request<string>({
    context,
    method: 'post',
    path: 'users/2fa/verify',
    body: { code },
    // A wrong code is answered with 401: the service's message shows and the session stays.
    handlesUnauthorized: true,
    onStart: start,
    decode: (json) => read.textOrEmpty(asMap(json), 'message'),
    onSuccess: (message) => {
      c.twoFactorMessage = message;
      // The message text decides, and case counts: 'Enabled successfully' passes, 'Successfully
      // enabled' does not. Without a match the message is kept and the setup stays open for
      // another code.
      if (message.includes('successfully')) {
        c.hideTwoFactorSetup();
        verified = true;
      }
    },
    onError: (message) => {
      AppCommonData.showErrorToast(message);
      c.twoFactorMessage = '';
    },
  });
  if (verified) await c.get2faStatusApi(context);
}

export async function get2faDisable(
  c: ActivitySettingController,
  _ops: AccountOps,
  context: ScreenContext,
): Promise<void> {
  let done = false;
  await request<string>({
    context,
    method: 'post',
    path: 'users/2fa/disable',
    body: {},
    handlesUnauthorized: true,
    decode: (json) => read.textOrEmpty(asMap(json), 'message'),
    onSuccess: (message) => {
      AppCommonData.showErrorToast(message);
      done = true;
    },
  });
  // After a refusal `done` stays false, so the status already shown is neither cleared nor read
  // again.
  if (done) await c.get2faStatusApi(context);
}

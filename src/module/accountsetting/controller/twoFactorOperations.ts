import { request } from '../../../api/request';
import { AppCommonData } from '../../../commonLoader/appCommonData';
import type { ScreenContext } from '../../../commonLoader/screenContext';
import { asMap, read } from '../../../utils/jsonReader';
import { TwoFASetupResponse } from '../model/twoFASetupResponse';
import type { ActivitySettingController } from './activitySettingController';

// The account area's authenticator two-factor requests: status, enrolment, verification, switching off.

function clearTwoFactorStatus(c: ActivitySettingController): void {
  c.twoFactorEnabled = false;
  c.hideTwoFactorSetup();
  c.twoFactorMessage = '';
}

function failTwoFactorStatus(c: ActivitySettingController, message: string): void {
  c.twoFactorStatusState = 'failed';
  c.twoFactorStatusError = message;
}

export async function get2faStatusApi(c: ActivitySettingController, context: ScreenContext): Promise<void> {
  const start = () => {
    clearTwoFactorStatus(c);
    c.twoFactorStatusState = 'loading';
    c.twoFactorStatusError = '';
  };
  start();
  await request<boolean>({
    context,
    method: 'get',
    path: 'users/2fa/status',
    showLoader: false,
    onStart: start,
    decode: (json) => read.flag(asMap(json), 'enabled') ?? false,
    onSuccess: (enabled) => {
      c.twoFactorEnabled = enabled;
      c.twoFactorStatusState = 'loaded';
    },
    onUnreadable: () => failTwoFactorStatus(c, 'Something went wrong'),
    onError: (message) => {
      AppCommonData.showErrorToast(message);
      clearTwoFactorStatus(c);
      failTwoFactorStatus(c, message);
    },
  });
}

export async function get2faSetupApi(c: ActivitySettingController, context: ScreenContext): Promise<void> {
  const start = () => c.hideTwoFactorSetup();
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

export async function get2faDisable(c: ActivitySettingController, context: ScreenContext): Promise<void> {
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
  if (done) await c.get2faStatusApi(context);
}

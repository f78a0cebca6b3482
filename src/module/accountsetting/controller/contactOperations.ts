/*
 * Sends the address and phone-number requests and copies accepted values into the controller
 * passed as `c`. The steps reach each other through `c`: submitAddress checks the fields and then
 * runs the address update, and an accepted phone code leads on to updatePhone. Displayed values
 * change only in the success callbacks, so a refused request leaves them as they were. The phone
 * steps each read c.newFullPhoneNumber anew, so it has to stay the same from sending the code to
 * the final update.
 */
import { request, unreadableText } from '../../../api/request';
import { AppCommonData } from '../../../commonLoader/appCommonData';
import type { ScreenContext } from '../../../commonLoader/screenContext';
import { closeTopDialog } from '../../../commonWidgets/dialogHost';
import { messageOf } from '../../../utils/jsonReader';
import type { AccountOps, ActivitySettingController } from './activitySettingController';

// The account area's address and phone-number requests.

/** The only address answer that makes the typed address the displayed one (compared exactly). */
export const ADDRESS_UPDATED = 'Address updated successfully';

/**
 * A rejection from the update becomes a toast here, so the returned promise does not tell the
 * caller whether the address was saved.
 */
export async function submitAddress(
  c: ActivitySettingController,
  _ops: AccountOps,
  context: ScreenContext,
  closeDialog?: () => void,
): Promise<void> {
  const problem = c.validateFields();
  if (problem) {
    AppCommonData.showErrorToast(problem);
    return;
  }
  try {
    await c.getUpdateUserAddressApi(context, closeDialog);
  } catch (error) {
    AppCommonData.showErrorToast(unreadableText(error));
  }
}

/**
 * submitAddress hands its optional closeDialog straight on; when that is undefined the default
 * applies and the top dialog is closed.
 */
export async function getUpdateUserAddressApi(
  c: ActivitySettingController,
  _ops: AccountOps,
  context: ScreenContext,
  closeDialog: () => void = () => void closeTopDialog(),
): Promise<void> {
  await request({
    context,
    method: 'post',
    path: 'users/address/update',
    body: {
      street: c.streetController.text.trim(),
      city: c.cityController.text.trim(),
      state_province: c.selectedState ?? '',
      postal_code: c.postalCodeController.text.trim(),
      country: {
        name: c.selectedCountry?.name ?? '',
        countryCode: c.selectedCountry?.countryCode ?? '',
      },
    },
    onSuccess: (_value, json) => {
      const message = messageOf(json);
      AppCommonData.showErrorToast(message);
      // Another message, such as 'Address updated', is still shown and still closes the dialog,
      // but the displayed address and hasValidAddress stay untouched.
      if (message === ADDRESS_UPDATED) {
        c.street = c.streetController.text;
        c.city = c.cityController.text;
        c.state = c.selectedState ?? '';
        c.postalCode = c.postalCodeController.text;
        c.country = c.selectedCountry?.name ?? '';
        c.loginController.hasValidAddress = true;
      }
      closeDialog();
    },
  });
}

export async function sendPhoneVerificationCode(
  c: ActivitySettingController,
  _ops: AccountOps,
  context: ScreenContext,
): Promise<boolean> {
  let sent = false;
  await request({
    context,
    method: 'post',
    path: 'users/phone/send-signup-verification',
    body: { phoneNumber: c.newFullPhoneNumber },
    onSuccess: (_value, json) => {
      sent = true;
      AppCommonData.showErrorToast(messageOf(json));
    },
    // An answer that cannot be read still counts as sent, without a toast; the result stays false
    // only when neither callback runs.
    onUnreadable: () => {
      sent = true;
    },
  });
  return sent;
}

export async function verifyPhoneVerificationCode(
  c: ActivitySettingController,
  _ops: AccountOps,
  context: ScreenContext,
  done: () => void,
): Promise<void> {
  let proceed = false;
  await request({
    context,
    method: 'post',
    path: 'users/phone/verify-signup',
    body: { phoneNumber: c.newFullPhoneNumber, code: c.otpController.text },
    // A wrong code is answered with 401: the service's message shows and the session stays.
    handlesUnauthorized: true,
    onSuccess: (_value, json) => {
      const message = messageOf(json);
      // An empty message ends the flow silently: proceed stays false and the number is not
      // updated.
      if (message === '') return;
      AppCommonData.showErrorToast(message);
      proceed = true;
    },
  });
  // Runs once the code check has completed, and is awaited so that the caller's promise covers
  // both requests.
  if (proceed) await c.updatePhone(context, done);
}

export async function updatePhone(
  c: ActivitySettingController,
  _ops: AccountOps,
  context: ScreenContext,
  done: () => void,
): Promise<void> {
  await request({
    context,
    method: 'post',
    path: 'users/phone/update',
    body: { phoneNumber: c.newFullPhoneNumber },
    onSuccess: (_value, json) => {
      const message = messageOf(json);
      if (message === '') return;
      AppCommonData.showErrorToast(message);
      // Both numbers are copied before done() runs, so they do not depend on what done() does to
      // the typed number.
      c.phoneNumber = c.newFullPhoneNumber;
      c.confirmedPhoneNumber = c.phoneNumber;
      done();
    },
  });
}

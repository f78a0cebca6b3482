/*
 * Shows the phone change dialog and reports how it ended. showPhoneUpdateDialog clears the
 * ActivitySettingController, mounts the form and waits for the value it closes with. The form
 * writes every edit into that same controller, compares and validates the number, requests a code
 * and then opens the OTP dialog on top. The callback given to the OTP dialog closes this form with
 * PHONE_UPDATED; any other way out closes it with no value, which makes the opener clear the
 * number.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { find } from '../../../bindings/container';
import { AppCommonData } from '../../../commonLoader/appCommonData';
import { useScreenContext, type ScreenContext } from '../../../commonLoader/screenContext';
import { showDialog } from '../../../commonWidgets/dialogHost';
import { LoginController } from '../../login/controller/loginController';
import { FieldLabel } from '../../../commonWidgets/form/FieldLabel';
import { PhoneField } from '../../../commonWidgets/form/PhoneField';
import { phoneValidator } from '../../../commonWidgets/form/phoneNumberRules';
import { hideKeyboard } from '../../../commonWidgets/form/keyboard';
import { ActivitySettingController } from '../controller/activitySettingController';
import { CloseIcon } from '../../../commonWidgets/icons';
import shared from './accountWidgets.module.css';
import classes from './phoneUpdateView.module.css';
import { TapButton } from '../../../commonWidgets/TapButton';
import { showPhoneOtpUpdateDialog } from './phoneOtpUpdateView';

/** What the phone dialog closes with once the new number has been stored. */
export const PHONE_UPDATED = 'updated';

/**
 * Built once at module level, so every render passes PhoneField the same validator.
 */
const validator = phoneValidator('Enter valid mobile number', 'Enter valid phone number');

/** The phone change form: the current number, the new one with its country, and the code request. */
export const PhoneUpdateView = observer(function PhoneUpdateView({
  close,
}: {
  close: (result?: string) => void;
}) {
  const context = useScreenContext();
  // The initializer runs on the first render only, so the form keeps one controller for as long as
  // it is mounted.
  const [c] = useState(() => find(ActivitySettingController));
  const [login] = useState(() => find(LoginController));
  // Only null or undefined falls through to the login user's number; an empty string in the
  // controller is shown as it is.
  const current = c.phoneNumber ?? login.user?.phoneNumber ?? '';
  // Read during an observer render, so the button follows each change of the problem text. While
  // it is false the button gets no click handler at all, not just the disabled look.
  const enabled = c.phoneProblem === '';

  const onSubmitPhone = async () => {
    hideKeyboard();
    // Every "+91" is removed before comparing, so a stored "+9112345" equals a new "12345".
    // Without a stored number this is empty and matches only an empty new number.
    const stored = (login.user?.phoneNumber ?? '').replaceAll('+91', '');
    if (stored === c.newPhoneNumber) {
      AppCommonData.showErrorToast('New phone number must be different from your current phone number');
      return;
    }
    // The message is read from the controller after the check has failed.
    if (!c.validatePhone()) {
      AppCommonData.showErrorToast(c.phoneError);
      return;
    }
    // The screen can go away during this wait, so mounted is asked again before the next dialog
    // opens.
    const sent = await c.sendPhoneVerificationCode(context);
    // A refused send keeps this dialog with the service's message: no code is on its way.
    if (sent && context.mounted) showPhoneOtpUpdateDialog(context, () => close(PHONE_UPDATED));
  };

  return (
    <div className={shared.dialog} style={{ height: 'calc(var(--screen-h) * 0.5)' }}>
      <div className={shared.dialogHeader}>
        <h2 className={shared.dialogTitle}>Update Phone Number</h2>
        <button type="button" className={shared.closeButton} aria-label="Close" onClick={() => close()}>
          <CloseIcon size={20} />
        </button>
      </div>
      <hr className={shared.divider} />
      <p className={shared.greyText}>
        Enter your new phone number. We&apos;ll send a verification code via SMS to confirm it&apos;s yours
        before updating your account.
      </p>
      <div className={classes.current}>
        <span className={classes.currentLabel}>Current phone number</span>
        <b data-testid="current-phone">{current}</b>
      </div>
      <FieldLabel label="New Phone Number" starred />
      <PhoneField
        initialCountry="IN"
        placeholder="Enter Phone Number"
        label="New Phone Number"
        helperText="Select your country and enter your phone number"
        invalidNumberMessage="Invalid Mobile Number"
        validator={validator}
        onChanged={(report) => {
          // The text and the number with its dial code are set together; the opener clears both as
          // a pair.
          c.newPhoneController.setText(report.number);
          c.setNewPhone(report.number, report.dialCode);
        }}
      />
      <div className={shared.dialogButtons}>
        <button type="button" className={shared.whiteButton} onClick={() => close()}>
          Cancel
        </button>
        <TapButton
          className={`${shared.blueButton} ${enabled ? '' : shared.disabled}`}
          aria-disabled={!enabled}
          onClick={enabled ? onSubmitPhone : undefined}
        >
          Send Verification Code
        </TapButton>
      </div>
    </div>
  );
});

/**
 * Opens the phone change dialog. It starts with an empty field and no new number; closed without a
 * stored change, it forgets the number typed.
 */
export async function showPhoneUpdateDialog(context: ScreenContext): Promise<void> {
  // Returns before touching the controller, so a screen that is gone changes nothing.
  if (!context.mounted) return;
  const c = find(ActivitySettingController);
  // The controller outlives the dialog, so both values must be cleared before the form first
  // renders.
  c.newPhoneController.clear();
  c.clearNewPhone();
  const result = await showDialog<string>((close) => <PhoneUpdateView close={close} />, {
    label: 'Update Phone Number',
  });
  // Cancel and the close icon give undefined here. After a stored change the number is left in the
  // controller.
  if (result !== PHONE_UPDATED) c.clearNewPhone();
}

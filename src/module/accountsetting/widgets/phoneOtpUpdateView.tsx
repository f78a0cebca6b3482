/*
 * Asks for the SMS code that confirms a new phone number. The number and the typed code live in
 * the shared controller, so the number must be set there before this dialog opens; the countdown
 * belongs to the view. Mounting starts the countdown and empties the code field. A complete code
 * goes to the controller, and on success this dialog closes first and the caller's callback then
 * closes the one beneath.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { find } from '../../../bindings/container';
import { AppCommonData } from '../../../commonLoader/appCommonData';
import { useScreenContext, type ScreenContext } from '../../../commonLoader/screenContext';
import { showDialog } from '../../../commonWidgets/dialogHost';
import { ResendLink } from '../../../commonWidgets/signIn/CardScreen';
import { SmsCodeInput } from '../../../commonWidgets/signIn/SmsCodeInput';
import { signInColors } from '../../../commonWidgets/signIn/signInTheme';
import { useCountdown } from '../../../commonWidgets/useCountdown';
import { FieldLabel } from '../../../commonWidgets/form/FieldLabel';
import { hideKeyboard } from '../../../commonWidgets/form/keyboard';
import { ActivitySettingController } from '../controller/activitySettingController';
import { CloseIcon } from '../../../commonWidgets/icons';
import { CheckIcon } from './accountIcons';
import shared from './accountWidgets.module.css';
import { TapButton } from '../../../commonWidgets/TapButton';
import classes from './phoneOtpUpdateView.module.css';

/** The SMS code form of a phone change: where the code went, the six cells, resend, and "Update". */
export const PhoneOtpUpdateView = observer(function PhoneOtpUpdateView({
  close,
  onUpdated,
}: {
  /**
   * Closes this dialog alone, so "← Change Number" and "Cancel" both lead back to the phone change
   * dialog.
   */
  close: () => void;
  /** The number was stored: closes the phone change dialog beneath. */
  onUpdated: () => void;
}) {
  const context = useScreenContext();
  const [c] = useState(() => find(ActivitySettingController));
  const { secondsRemaining, canResend, start } = useCountdown();

  // The controller outlives the dialog, so a code from an earlier opening would still fill the
  // cells if it were not cleared. The effect runs again if start changes identity, which would
  // reset both countdown and code, so it relies on useCountdown returning a stable function.
  useEffect(() => {
    start();
    c.otpController.clear();
  }, [c, start]);

  // Read during render, so the observer redraws the cells and the button with each typed digit.
  const code = c.otpController.text;
  const update = () => {
    hideKeyboard();
    // Blanks at the ends do not count: "12345 " has six characters but is refused as five. The
    // typed text stays in place after the toast.
    if (code.trim().length !== 6) {
      AppCommonData.showErrorToast('Please enter Valid OTP');
      return;
    }
    // The callback runs once the controller has accepted the code. Without success neither dialog
    // is closed, and the user can correct the code or ask for another.
    return c.verifyPhoneVerificationCode(context, () => {
      close();
      onUpdated();
    });
  };

  // The dial code and number are drawn back to back, so "+1" and "2025550123" read "+12025550123".
  // Resending does not call start, so the link stays open after a tap. With an empty code "Update"
  // has no click handler at all, while one to five digits can be tapped and bring up the toast.
  return (
    <div className={shared.dialog} style={{ ...signInColors(), height: 'calc(var(--screen-h) * 0.5)' }}>
      <div className={shared.dialogHeader}>
        <h2 className={shared.dialogTitle}>Update Phone Number</h2>
        <button type="button" className={shared.closeButton} aria-label="Close" onClick={close}>
          <CloseIcon size={20} />
        </button>
      </div>
      <hr className={shared.divider} />
      <div className={classes.sentTo}>
        <span className={classes.check}>
          <CheckIcon size={16} />
        </span>
        <span>
          <span className={shared.greyText}>We send a 6-digit verification code to</span>
          <b className={classes.number} data-testid="otp-phone">
            {c.newDialCode}
            {c.newPhoneNumber}
          </b>
        </span>
      </div>
      <FieldLabel label="Enter OTP" />
      <SmsCodeInput
        className={classes.code}
        autoFocus
        value={code}
        onChange={(text) => c.otpController.setText(text)}
      />
      <div className={classes.resendLine}>
        <ResendLink
          label="Resend code"
          activeLabel="Resend code"
          secondsRemaining={secondsRemaining}
          canResend={canResend}
          onTap={() => c.sendPhoneVerificationCode(context)}
        />
      </div>
      <div className={classes.bottom}>
        <button type="button" className={classes.change} onClick={close}>
          ← Change Number
        </button>
        <span className={classes.bottomEnd}>
          <button type="button" className={shared.whiteButton} onClick={close}>
            Cancel
          </button>
          <TapButton
            className={`${shared.blueButton} ${code === '' ? shared.disabled : ''}`}
            aria-disabled={code === ''}
            onClick={code === '' ? undefined : update}
          >
            Update
          </TapButton>
        </span>
      </div>
    </div>
  );
});

/** Opens the code dialog above the phone change dialog; `onUpdated` closes that one after a change. */
export function showPhoneOtpUpdateDialog(context: ScreenContext, onUpdated: () => void): void {
  // The opener may have waited for the code to be sent, and its screen may be gone by now; the
  // dialog is then skipped.
  if (!context.mounted) return;
  // The dialog's promise is dropped on purpose: the outcome is reported through onUpdated, and
  // cancelling needs no reaction from the caller.
  void showDialog<void>((close) => <PhoneOtpUpdateView close={() => close()} onUpdated={onUpdated} />, {
    label: 'Enter OTP',
  });
}

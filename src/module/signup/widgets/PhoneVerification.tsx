import { observer } from 'mobx-react-lite';
import { asset } from '../../../constants/assets';
import { AppColors, argb } from '../../../constants/colors';
import type { SignUpController } from '../controller/signUpController';
import { FieldLabel } from '../../../commonWidgets/form/FieldLabel';
import { PhoneField } from '../../../commonWidgets/form/PhoneField';
import type { PhoneNumberReport } from '../../../commonWidgets/form/phoneNumberRules';
import { phoneValidator } from '../../../commonWidgets/form/phoneNumberRules';
import { TapButton } from '../../../commonWidgets/TapButton';
import classes from './PhoneVerification.module.css';

function PhoneIcon() {
  return (
    <svg className={classes.phoneIcon} viewBox="0 0 24 24" aria-hidden="true">
      <path
        d="M6.6 10.8a15.1 15.1 0 006.6 6.6l2.2-2.2a1 1 0 011-.24 11.4 11.4 0 003.6.57 1 1 0 011 1V20a1 1 0 01-1 1A17 17 0 013 4a1 1 0 011-1h3.5a1 1 0 011 1c0 1.25.2 2.45.57 3.57a1 1 0 01-.25 1z"
        fill="currentColor"
      />
    </svg>
  );
}

function WarningIcon() {
  return (
    <svg className={classes.warnIcon} viewBox="0 0 24 24" aria-hidden="true">
      <path d="M12 2L1 21h22L12 2z" fill={argb(AppColors.warningAmber)} />
      <path d="M12 9v5" stroke={argb(AppColors.white)} strokeWidth="2" strokeLinecap="round" />
      <circle cx="12" cy="17.2" r="1.2" fill={argb(AppColors.white)} />
    </svg>
  );
}

/** The "Verify Phone Number" button: dimmed while the number fails the check, yet it still takes taps. */
function VerifyPhoneButton({ active, onTap }: { active: boolean; onTap: () => Promise<unknown> | unknown }) {
  return (
    <TapButton className={classes.verifyPhone} style={{ opacity: active ? 1 : 0.5 }} onClick={onTap}>
      <PhoneIcon />
      <span>Verify Phone Number</span>
    </TapButton>
  );
}

/** The pale green box with the service's message about the phone. */
function PhoneMessageBox({ message }: { message: string }) {
  return <div className={classes.messageBox}>{message}</div>;
}

interface CodeBoxProps {
  /** The number the code went to: dial code and national number. */
  phoneNumber: string;
  code: string;
  onCodeChange: (code: string) => void;
  onVerify: () => Promise<unknown> | unknown;
  secondsLeft: number;
  canResend: boolean;
  onResend: () => Promise<unknown> | unknown;
}

/** The code box: where the code went, the code input, "Verify" and the resend control. */
function VerifyOtpContainer({
  phoneNumber,
  code,
  onCodeChange,
  onVerify,
  secondsLeft,
  canResend,
  onResend,
}: CodeBoxProps) {
  return (
    <div className={classes.codeBox}>
      <div className={classes.sentTo}>
        <WarningIcon />
        <span>
          Enter the 6-digit code sent to <b>{phoneNumber}</b>
        </span>
      </div>
      <div className={classes.codeRow}>
        <input
          className={classes.codeInput}
          value={code}
          maxLength={6}
          inputMode="numeric"
          enterKeyHint="done"
          placeholder="000000"
          aria-label="Verification code"
          onChange={(e) => onCodeChange(e.target.value.slice(0, 6))}
        />
        <TapButton className={classes.verifyCode} onClick={onVerify}>
          Verify
        </TapButton>
        {canResend ? (
          <TapButton className={classes.resend} onClick={onResend}>
            <img src={asset('assets/lanth_images/refresh_icon.svg')} alt="" aria-hidden="true" />
            <span>Resend code</span>
          </TapButton>
        ) : (
          <span className={classes.countdown} aria-live="polite">
            {secondsLeft}s
          </span>
        )}
      </div>
    </div>
  );
}

/**
 * What follows a phone field that needs SMS verification: "Verify Phone Number" while the controller shows
 * it, the service's message, and the code box while the message shows and a code is awaited.
 */
export const PhoneVerificationBlock = observer(function PhoneVerificationBlock({
  controller: c,
  active,
  onVerifyPhone,
  ...codeBox
}: CodeBoxProps & {
  controller: SignUpController;
  /** The number passes the check, so the button shows fully opaque. */
  active: boolean;
  onVerifyPhone: () => Promise<unknown> | unknown;
}) {
  return (
    <>
      {c.showVerifyButton && <VerifyPhoneButton active={active} onTap={onVerifyPhone} />}
      {c.phoneMessage !== '' && <PhoneMessageBox message={c.phoneMessage} />}
      {c.phoneMessage !== '' && c.showCodeBox && <VerifyOtpContainer {...codeBox} />}
    </>
  );
});

const signUpPhoneValidator = phoneValidator(
  'Please enter a valid phone number',
  'Please enter a valid phone number',
);

/** A phone field of the registration forms under its label with the red "*". */
export function SignUpPhoneField({
  label,
  initialCountry,
  helperText,
  initialNumber,
  disabled,
  onChanged,
}: {
  label: string;
  initialCountry: 'US' | 'IN';
  helperText: string;
  initialNumber: string;
  disabled?: boolean;
  onChanged: (report: PhoneNumberReport) => void;
}) {
  return (
    <>
      <FieldLabel label={label} starred />
      <PhoneField
        initialCountry={initialCountry}
        placeholder="Enter Phone Number"
        label={label}
        helperText={helperText}
        invalidNumberMessage="Invalid Mobile Number"
        validator={signUpPhoneValidator}
        disabled={disabled}
        initialNumber={initialNumber}
        onChanged={onChanged}
      />
    </>
  );
}

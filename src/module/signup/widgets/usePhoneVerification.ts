import { useState } from 'react';
import { AppCommonData } from '../../../commonLoader/appCommonData';
import type { ScreenContext } from '../../../commonLoader/screenContext';
import { hideKeyboard } from '../../../commonWidgets/form/keyboard';
import { useCountdown } from '../../../commonWidgets/useCountdown';
import type { SignUpController } from '../controller/signUpController';

/** How a registration form treats its typed code; the two forms keep their own rules. */
export interface CodeRules {
  /** "Verify" checks and sends the code without surrounding blanks (else as typed). */
  trim: boolean;
  /** "Verify Phone Number" empties the code input before asking. */
  clearBeforeAsk: boolean;
  /** "Verify" empties the code input as it sends. */
  clearOnVerify: boolean;
  /** "Resend code" empties the code input. */
  clearOnResend: boolean;
}

/** The patient form: a trimmed code, emptied when sent and on a resend. */
export const PATIENT_CODE_RULES: CodeRules = {
  trim: true,
  clearBeforeAsk: false,
  clearOnVerify: true,
  clearOnResend: true,
};

/** The organization form: the code as typed, emptied before asking, kept when sent and across a resend. */
export const ORGANIZATION_CODE_RULES: CodeRules = {
  trim: false,
  clearBeforeAsk: true,
  clearOnVerify: false,
  clearOnResend: false,
};

/**
 * SMS verification of a registration form's phone number: the typed code, the resend countdown and the
 * three taps, with the form's own code rules.
 */
export function usePhoneVerification(
  ctx: ScreenContext,
  c: SignUpController,
  /** Dial code followed by the national number. */
  phoneNumber: string,
  /** The number passes the length rule. */
  numberPasses: () => boolean,
  rules: CodeRules,
) {
  const [code, setCode] = useState('');
  const { secondsRemaining: secondsLeft, canResend, start: startTimer } = useCountdown();

  const onVerifyPhone = () => {
    hideKeyboard();
    if (!numberPasses()) return;
    c.prepareCodeRequest();
    if (rules.clearBeforeAsk) setCode('');
    return c.getSendSignupVerificationApi(ctx, phoneNumber, startTimer);
  };

  const onVerify = () => {
    const typed = rules.trim ? code.trim() : code;
    if (typed.length !== 6) {
      AppCommonData.showErrorToast('Please enter sent verification code ');
      return;
    }
    if (rules.clearOnVerify) setCode('');
    return c.usersPhoneVerifySignup(ctx, phoneNumber, typed);
  };

  const onResend = () => {
    c.prepareResend();
    if (rules.clearOnResend) setCode('');
    return c.getSendSignupVerificationApi(ctx, phoneNumber, startTimer);
  };

  return {
    phoneNumber,
    code,
    onCodeChange: setCode,
    secondsLeft,
    canResend,
    onVerifyPhone,
    onVerify,
    onResend,
  };
}

import { useState } from 'react';
import { AppCommonData } from '../../../commonLoader/appCommonData';
import type { ScreenContext } from '../../../commonLoader/screenContext';
import { hideKeyboard } from '../../../commonWidgets/form/keyboard';
import { useCountdown } from '../../../commonWidgets/useCountdown';
import type { SignUpController } from '../controller/signUpController';

/**
 * SMS verification of a registration form's phone number: the typed code, the resend countdown and the
 * three taps. Every request for a code empties the code input, so a code typed for an earlier one never
 * goes with a new one; "Verify" takes the code without surrounding blanks and empties the input as it sends.
 */
export function usePhoneVerification(
  ctx: ScreenContext,
  c: SignUpController,
  /** Dial code followed by the national number. */
  phoneNumber: string,
  /** The number passes the length rule. */
  numberPasses: () => boolean,
) {
  const [code, setCode] = useState('');
  const { secondsRemaining: secondsLeft, canResend, start: startTimer } = useCountdown();

  const onVerifyPhone = () => {
    hideKeyboard();
    if (!numberPasses()) return;
    c.prepareCodeRequest();
    setCode('');
    void c.getSendSignupVerificationApi(ctx, phoneNumber, startTimer);
  };

  const onVerify = () => {
    const typed = code.trim();
    if (typed.length !== 6) {
      AppCommonData.showErrorToast('Please enter sent verification code ');
      return;
    }
    setCode('');
    void c.usersPhoneVerifySignup(ctx, phoneNumber, typed);
  };

  const onResend = () => {
    c.prepareResend();
    setCode('');
    void c.getSendSignupVerificationApi(ctx, phoneNumber, startTimer);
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

import { PinInput } from '@mantine/core';
import { useEffect, useRef, useState } from 'react';
import { find } from '../../../bindings/container';
import { AppCommonData } from '../../../commonLoader/appCommonData';
import { useScreenContext } from '../../../commonLoader/screenContext';
import { CustomButton } from '../../../commonWidgets/CustomButton';
import { ButtonStyles } from '../../../constants/buttonStyles';
import { appRouter } from '../../../routes/appRouter';
import { useRouteExtra } from '../../../routes/useRouteExtra';
import { CommonFunctions } from '../../../utils/commonFunctions';
import { LoginController } from '../controller/loginController';
import { routeText, type TwoFactorRouteData } from '../model/routeData';
import { CardScreen, ResendLink } from '../widgets/CardScreen';
import { useCountdown } from '../widgets/useCountdown';
import shared from '../widgets/signIn.module.css';
import classes from './TwoFactorAuthView.module.css';

/** The SMS second step: the 6-digit code sent to the account's phone, with a resend after a countdown. */
/** Each code cell's own name, "Digit 1 of 6" and so on. */
export const codeCellName = (index: number) => `Digit ${index + 1} of 6`;

export function TwoFactorAuthView() {
  const context = useScreenContext();
  const [controller] = useState(() => find(LoginController));
  const extra = useRouteExtra<Partial<TwoFactorRouteData>>();
  const email = routeText(extra?.email);
  const password = routeText(extra?.password);
  const mobile = routeText(extra?.mobile);
  const [otp, setOtp] = useState('');
  const { secondsRemaining, canResend, start } = useCountdown();

  useEffect(() => start(), [start]);

  // One sign-in at a time: a second tap while the first is still storing the session would empty it.
  const signingIn = useRef(false);
  const verify = () => {
    const code = otp.trim();
    if (code.length !== 6) {
      AppCommonData.showErrorToast('Please enter Valid OTP');
      return;
    }
    if (signingIn.current) return;
    signingIn.current = true;
    void controller.loginTwoFactLoginApi(context, email, password, code).finally(() => {
      signingIn.current = false;
    });
  };

  const resend = () => {
    if (!canResend) return;
    setOtp('');
    void controller.loginResendApi(context, email, password, start);
  };

  return (
    <CardScreen>
      <h1 className={shared.titleSmall}>Two-Factor Authentication</h1>
      <p className={shared.text}>
        Enter the 6-digit code sent to{' '}
        <b className={classes.mobile}>{new CommonFunctions().maskMobile(mobile)}</b>
      </p>
      <PinInput
        className={classes.pin}
        classNames={{ pinInput: classes.cell, input: classes.cellInput }}
        length={6}
        type="number"
        inputMode="numeric"
        inputType="tel"
        oneTimeCode={false}
        placeholder=""
        ariaLabel="SMS code digit"
        getInputProps={(index) => ({ 'aria-label': codeCellName(index) })}
        value={otp}
        onChange={setOtp}
      />
      <ResendLink
        label="Resend code"
        activeLabel="Resend code"
        secondsRemaining={secondsRemaining}
        canResend={canResend}
        onTap={resend}
        className={classes.resend}
      />
      <CustomButton
        label="Verify & Logging"
        onTap={verify}
        decoration={ButtonStyles.ButtonWithCircularBorderGrad8()}
        height={0.06}
      />
      <button
        type="button"
        className={`${shared.link} ${classes.back}`}
        onClick={() => void appRouter.go('/login')}
      >
        ← Back to login
      </button>
    </CardScreen>
  );
}

import { PinInput } from '@mantine/core';
import { useEffect, useState } from 'react';
import { find } from '../../../bindings/container';
import { AppCommonData } from '../../../commonLoader/appCommonData';
import { useScreenContext } from '../../../commonLoader/screenContext';
import { CustomButton } from '../../../commonWidgets/CustomButton';
import { asset } from '../../../constants/assets';
import { ButtonStyles } from '../../../constants/buttonStyles';
import { appRouter } from '../../../routes/appRouter';
import { useRouteExtra } from '../../../routes/useRouteExtra';
import { CommonFunctions } from '../../../utils/commonFunctions';
import { LoginController } from '../controller/loginController';
import type { TwoFactorRouteData } from '../model/routeData';
import { signInColors } from '../widgets/signInTheme';
import { useCountdown } from '../widgets/useCountdown';
import { dismissKeyboard } from '../widgets/useKeyboardOpen';
import shared from '../widgets/signIn.module.css';
import classes from './TwoFactorAuthView.module.css';

const text = (value: unknown) => (typeof value === 'string' ? value : '');

/** The SMS second step: the 6-digit code sent to the account's phone, with a resend after a countdown. */
export function TwoFactorAuthView() {
  const context = useScreenContext();
  const [controller] = useState(() => find(LoginController));
  const extra = useRouteExtra<Partial<TwoFactorRouteData>>();
  const email = text(extra?.email);
  const password = text(extra?.password);
  const mobile = text(extra?.mobile);
  const [otp, setOtp] = useState('');
  const { secondsRemaining, canResend, start } = useCountdown();

  useEffect(() => start(), [start]);

  const verify = () => {
    const code = otp.trim();
    if (code.length === 6) void controller.loginTwoFactLoginApi(context, email, password, code);
    else AppCommonData.showErrorToast('Please enter Valid OTP');
  };

  const resend = () => {
    if (!canResend) return;
    setOtp('');
    void controller.loginResendApi(context, email, password, start);
  };

  return (
    <div className={shared.screen} style={signInColors()}>
      <img className={shared.background} src={asset('assets/lanth_images/login_bg.png')} alt="" />
      <div className={shared.scroll} onTouchMove={dismissKeyboard}>
        <div className={`${shared.scrollContent} ${shared.centred}`}>
          <div className={`${shared.card} ${shared.column}`}>
            <h1 className={shared.titleSmall}>Two-Factor Authentication</h1>
            <p className={shared.text}>
              Enter the 6-digit code sent to <b className={classes.mobile}>{new CommonFunctions().maskMobile(mobile)}</b>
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
              value={otp}
              onChange={setOtp}
            />
            <button type="button" className={`${shared.link} ${classes.resend}`} disabled={!canResend} onClick={resend}>
              {canResend ? 'Resend code' : `Resend code (${secondsRemaining}s)`}
            </button>
            <CustomButton
              label="Verify & Logging"
              onTap={verify}
              decoration={ButtonStyles.ButtonWithCircularBorderGrad8()}
              height={0.06}
            />
            <button type="button" className={`${shared.link} ${classes.back}`} onClick={() => void appRouter.go('/login')}>
              ← Back to login
            </button>
          </div>
        </div>
      </div>
    </div>
  );
}

/*
 * Takes the e-mail, password and phone number handed over by the route, shows the phone number
 * masked and collects the code typed by the user. Verifying sends the e-mail and password again
 * together with the code, so the screen depends on the route's data for both of its controller
 * calls. The countdown starts on opening and decides when a resend is allowed.
 */
import { useEffect, useState } from 'react';
import { find } from '../../../bindings/container';
import { AppCommonData } from '../../../commonLoader/appCommonData';
import { useScreenContext } from '../../../commonLoader/screenContext';
import { CustomButton } from '../../../commonWidgets/CustomButton';
import { ButtonStyles } from '../../../constants/buttonStyles';
import { appRouter } from '../../../routes/appRouter';
import { useRouteExtra } from '../../../routes/useRouteExtra';
import { CommonFunctions } from '../../../utils/commonFunctions';
import { LoginController } from '../controller/loginController';
import { routeText } from '../model/routeData';
import { CardScreen, ResendLink } from '../../../commonWidgets/signIn/CardScreen';
import { SmsCodeInput } from '../../../commonWidgets/signIn/SmsCodeInput';
import { useCountdown } from '../../../commonWidgets/useCountdown';
import shared from '../../../commonWidgets/signIn/signIn.module.css';
import classes from './TwoFactorAuthView.module.css';

/** The SMS second step: the 6-digit code sent to the account's phone, with a resend after a countdown. */
export function TwoFactorAuthView() {
  const context = useScreenContext();
  const [controller] = useState(() => find(LoginController));
  const extra = useRouteExtra('/twoFactAuth');
  const email = routeText(extra?.email);
  const password = routeText(extra?.password);
  const mobile = routeText(extra?.mobile);
  const [otp, setOtp] = useState('');
  const { secondsRemaining, canResend, start } = useCountdown();

  // Without this the countdown would begin only through a resend, which itself waits for
  // canResend.
  useEffect(() => start(), [start]);

  // The kit's button takes one sign-in at a time: a second tap while the first is still storing the
  // session would empty it.
  const verify = () => {
    const code = otp.trim();
    // The check is on length after trimming: five digits and a space come to 5 and are refused
    // with the toast, and no request is sent.
    if (code.length !== 6) {
      AppCommonData.showErrorToast('Please enter Valid OTP');
      return;
    }
    return controller.loginTwoFactLoginApi(context, email, password, code);
  };

  const resend = () => {
    // A tap before the countdown has ended does nothing, and the typed code stays.
    if (!canResend) return;
    setOtp('');
    // The start function is passed on, not called here, so the tap itself does not restart the
    // countdown; that is left to the controller.
    return controller.loginResendApi(context, email, password, start);
  };

  return (
    <CardScreen>
      <h1 className={shared.titleSmall}>Two-Factor Authentication</h1>
      <p className={shared.text}>
        Enter the 6-digit code sent to{' '}
        <b className={classes.mobile}>{new CommonFunctions().maskMobile(mobile)}</b>
      </p>
      <SmsCodeInput className={classes.pin} value={otp} onChange={setOtp} />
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

import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { useLocation } from 'react-router';
import { find } from '../../../bindings/container';
import { AppCommonData } from '../../../commonLoader/appCommonData';
import { useScreenContext } from '../../../commonLoader/screenContext';
import { CustomButton } from '../../../commonWidgets/CustomButton';
import { ButtonStyles } from '../../../constants/buttonStyles';
import { appRouter } from '../../../routes/appRouter';
import { useRouteExtra } from '../../../routes/useRouteExtra';
import { LoginController } from '../controller/loginController';
import { routeText } from '../model/routeData';
import { CardScreen, ResendLink } from '../../../commonWidgets/signIn/CardScreen';
import { useCountdown } from '../../../commonWidgets/useCountdown';
import shared from '../../../commonWidgets/signIn/signIn.module.css';
import classes from './EmailVerifyView.module.css';

const EmailVerifyScreen = observer(function EmailVerifyScreen() {
  const context = useScreenContext();
  const [controller] = useState(() => find(LoginController));
  const extra = useRouteExtra('/emailVerifyView');
  const from = routeText(extra?.from);
  const email = routeText(extra?.email);
  const password = routeText(extra?.password);
  // Filled from the route once; afterwards it holds what the user types.
  const [token, setToken] = useState(() => routeText(extra?.token));
  const { secondsRemaining, canResend, start } = useCountdown();

  useEffect(() => start(), [start]);

  const verify = () => {
    if (token.length === 0) {
      AppCommonData.showErrorToast('Please enter verification Token');
      return;
    }
    return controller.getEmailVerificationApi(context, token.trim(), from, email, password);
  };

  const resend = () => {
    if (!canResend) return;
    return controller.getResendEmailVerificationApi(context, email, start);
  };

  const message = controller.emailVerifyMessage;

  return (
    <CardScreen>
      <h1 className={shared.titleSmall}>Verify Your Email</h1>
      <p className={shared.text}>
        We&apos;ve sent a verification link to your email address.Please check your inbox and click the link
        to verify your email.{' '}
      </p>
      <div className={classes.emailBox}>
        <b>Email:</b> {email}
      </div>
      <label className={shared.labelDark} htmlFor="verify-token">
        Verification Token
      </label>
      <div className={`${shared.field} ${classes.tokenField}`}>
        <input
          id="verify-token"
          className={shared.input}
          type="text"
          autoCapitalize="none"
          autoCorrect="off"
          spellCheck={false}
          enterKeyHint="next"
          placeholder="Enter verification token from email"
          value={token}
          onChange={(e) => setToken(e.target.value)}
        />
      </div>
      <p className={classes.note}>Check your email for the verification token, or click the link in email</p>
      {message !== '' && !canResend && (
        <div className={classes.messageBox} role="note">
          {message}
        </div>
      )}
      <CustomButton
        label="Verify Email"
        onTap={verify}
        decoration={ButtonStyles.ButtonWithCircularBorderGrad8()}
        height={0.06}
      />
      <ResendLink
        label="Resend Verification Email"
        activeLabel="Resend Verification Email "
        secondsRemaining={secondsRemaining}
        canResend={canResend}
        onTap={resend}
        className={classes.resend}
      />
      <p className={`${shared.text} ${classes.already}`}>
        Already verified?{' '}
        <button type="button" className={classes.loginLink} onClick={() => void appRouter.go('/login')}>
          Login
        </button>
      </p>
    </CardScreen>
  );
});

/** E-mail verification: the pending token, verify, and a resend after a countdown. */
export function EmailVerifyView() {
  // A verification that leaves the user unverified opens this screen again: start it afresh.
  const { key } = useLocation();
  // The router gives each navigation a new key, so React mounts a new screen even on the same
  // path. Without it the input would keep the old token, because its state takes the route's value
  // only on mount.
  return <EmailVerifyScreen key={key} />;
}

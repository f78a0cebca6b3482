/*
 * Shows the welcome screen with the stored name, a fingerprint button and a way to the password
 * login. The tap handler comes from the shared biometric sign-in hook, which gets the login
 * controller, the screen context, the stored biometric choice and this screen's own check
 * settings. Those settings hold the prompt options and the wording for each way the check can
 * fail, so the view itself has no error handling.
 */
import { useState } from 'react';
import { find } from '../../../bindings/container';
import { useScreenContext } from '../../../commonLoader/screenContext';
import { CustomButton } from '../../../commonWidgets/CustomButton';
import { asset } from '../../../constants/assets';
import { ButtonStyles } from '../../../constants/buttonStyles';
import { appRouter } from '../../../routes/appRouter';
import { LoginController } from '../../login/controller/loginController';
import { FingerprintCircle } from '../../../commonWidgets/signIn/FingerprintCircle';
import { signInColors } from '../../../commonWidgets/signIn/signInTheme';
import { BiometricError } from '../../../platform/biometrics';
import {
  useBiometricSignIn,
  useStoredBiometricChoice,
  type OwnerCheck,
} from '../../login/widgets/useBiometricSignIn';
import shared from '../../../commonWidgets/signIn/signIn.module.css';
import classes from './LoginBioView.module.css';

/**
 * Used both when the device offers no support and when the prompt reports NotAvailable, so the two
 * cases read the same to the user.
 */
const SCREEN_LOCK = 'Please enable screen lock (PIN/Pattern) in device settings';

/** A biometric only: no PIN or pattern. */
const OWNER_CHECK: OwnerCheck = {
  requireBiometric: true,
  prompt: {
    reason: 'Authenticate to continue',
    useErrorDialogs: true,
    stickyAuth: false,
    sensitiveTransaction: true,
    biometricOnly: true,
  },
  // The support check may fail with any kind of error, so the type is tested before the code is
  // read; anything but NotAvailable gets the general message.
  supportFailed: (error) =>
    error instanceof BiometricError && error.code === 'NotAvailable'
      ? 'Screen lock not enabled. Please set PIN/Pattern/ in settings'
      : 'Biometric authentication not available',
  unsupported: SCREEN_LOCK,
  // Gives a text for NotAvailable only and null for every other code.
  promptFailed: (error) => (error.code === 'NotAvailable' ? SCREEN_LOCK : null),
  notVerified: 'Authentication failed',
};

/** The stand-alone biometric welcome: a biometric-only check, then sign-in with the kept credentials. */
export function LoginBioView() {
  const context = useScreenContext();
  // The initialiser function runs on the first render only, so the view keeps one controller for
  // as long as it is mounted.
  const [controller] = useState(() => find(LoginController));
  const { biometricFlag, storedName } = useStoredBiometricChoice();

  // The stored flag is passed in on every render, so the handler is built from its current value.
  const fingerprint = useBiometricSignIn(controller, context, biometricFlag, OWNER_CHECK);

  return (
    <div className={shared.screen} style={signInColors()}>
      <img className={shared.background} src={asset('assets/lanth_images/login_bg.png')} alt="" />
      <div className={classes.column}>
        <div>
          <div className={classes.brand}>
            <div className={classes.badge}>
              <img
                className={classes.badgeLogo}
                src={asset('assets/lanth_images/header_lanthlogo.png')}
                alt=""
              />
            </div>
            <div>
              <div className={classes.product}>Lanthorpe</div>
              <div className={classes.tagline}>Your health wallet</div>
            </div>
          </div>
          <h1 className={classes.name}>Welcome back, {storedName}</h1>
          <p className={classes.grey}>your health records, payment, and activity all in one place</p>
        </div>
        <div className={classes.middle}>
          <FingerprintCircle onTap={fingerprint} label="Log in with biometrics" />
          <p className={`${classes.grey} ${classes.caption}`}>
            Log in to your account using your phones biometric credentials.
          </p>
        </div>
        <CustomButton
          label="Login with Password"
          onTap={() => void appRouter.go('/login')}
          decoration={ButtonStyles.ButtonWithCircularBorderGrad8()}
          height={0.06}
          showArrow
        />
      </div>
    </div>
  );
}

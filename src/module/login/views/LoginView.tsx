import { useRef, useState } from 'react';
import { find } from '../../../bindings/container';
import { useScreenContext } from '../../../commonLoader/screenContext';
import { CustomButton } from '../../../commonWidgets/CustomButton';
import { asset } from '../../../constants/assets';
import { ButtonStyles } from '../../../constants/buttonStyles';
import type { BiometricErrorCode } from '../../../platform/biometrics';
import { appRouter } from '../../../routes/appRouter';
import { LoginController } from '../controller/loginController';
import { FingerprintCircle } from '../../../commonWidgets/signIn/FingerprintCircle';
import { PasswordField } from '../widgets/PasswordField';
import { signInColors } from '../../../commonWidgets/signIn/signInTheme';
import { useBiometricSignIn, useStoredBiometricChoice, type OwnerCheck } from '../widgets/useBiometricSignIn';
import { dismissKeyboard, useKeyboardOpen } from '../../../commonWidgets/signIn/useKeyboardOpen';
import { VersionLabel } from '../widgets/VersionLabel';
import shared from '../../../commonWidgets/signIn/signIn.module.css';
import classes from './LoginView.module.css';

/**
 * Partial because only some error codes have their own text; a code without an entry yields
 * undefined, which promptFailed turns into its general message.
 */
const AUTH_ERROR_TOASTS: Partial<Record<BiometricErrorCode, string>> = {
  NotAvailable: 'Please enable screen lock in device settings',
  NotEnrolled: 'Please setup PIN/Pattern/Fingerprint',
  LockedOut: 'Authentication temporarily locked',
};

/** A biometric or the screen lock. */
const OWNER_CHECK: OwnerCheck = {
  requireBiometric: false,
  prompt: {
    reason: 'Authenticate to continue',
    useErrorDialogs: true,
    stickyAuth: true,
    sensitiveTransaction: true,
    biometricOnly: false,
  },
  // Used when asking the device for support fails with an error; the text below it is for a device
  // that answers that it has no support.
  supportFailed: () => 'Authentication not available',
  unsupported: 'Please enable screen lock in device settings',
  // For example, "LockedOut" gives "Authentication temporarily locked", while "Cancelled" is not
  // in the table and gives "Authentication failed". The ?? also covers codes added later.
  promptFailed: (error) => AUTH_ERROR_TOASTS[error.code] ?? 'Authentication failed',
  notVerified: 'Authentication failed',
};

/** The sign-in screen: the password form, or the biometric welcome when biometric sign-in is on. */
export function LoginView() {
  const context = useScreenContext();
  const [controller] = useState(() => find(LoginController));
  const { biometricFlag, setBiometricFlag, storedName } = useStoredBiometricChoice();
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const keyboardOpen = useKeyboardOpen();
  const passwordInput = useRef<HTMLInputElement>(null);

  const login = () => controller.validateLogin(context, email.trim(), password.trim());

  const fingerprint = useBiometricSignIn(controller, context, biometricFlag, OWNER_CHECK);

  const welcome = biometricFlag !== 'false';

  return (
    <div className={shared.screen} style={signInColors()}>
      <img
        className={shared.background}
        style={{ opacity: welcome ? 0.4 : 1 }}
        src={asset('assets/lanth_images/login_bg.png')}
        width={540}
        height={1035}
        alt=""
      />
      {welcome ? (
        <div className={classes.welcome}>
          <div>
            <img
              className={classes.welcomeLogo}
              src={asset('assets/lanth_images/app_new_logo.png')}
              alt="Lanthorpe"
            />
            <h1 className={classes.welcomeName}>Welcome back, {storedName}</h1>
            <p className={classes.welcomeText}>
              Manage your health records, payment, and activity all in one place
            </p>
          </div>
          <div className={classes.welcomeMiddle}>
            <FingerprintCircle onTap={fingerprint} label="Log in with biometrics" />
            <p className={classes.welcomeCaption}>
              Log in to your account using your phones biometric credentials.
            </p>
          </div>
          <CustomButton
            label="Login with Password"
            onTap={() => setBiometricFlag('false')}
            decoration={ButtonStyles.ButtonWithCircularBorderGrad8()}
            height={0.06}
            showArrow
          />
        </div>
      ) : (
        <div className={shared.scroll} onTouchMove={dismissKeyboard}>
          <div className={shared.scrollContent}>
            <div className={classes.topSpace} />
            <img
              className={classes.logo}
              src={asset('assets/lanth_images/appLogNew.png')}
              width={960}
              height={480}
              alt="Lanthorpe"
            />
            <div className={classes.logoSpace} />
            <div className={`${shared.card} ${shared.formColumn}`}>
              <h1 className={shared.title}>Sign In</h1>
              <label className={shared.label} htmlFor="login-email">
                Enter Email ID
              </label>
              <div className={shared.field}>
                <input
                  id="login-email"
                  className={shared.input}
                  type="text"
                  inputMode="email"
                  autoComplete="username"
                  autoCapitalize="none"
                  enterKeyHint="next"
                  placeholder="Enter Your Email ID"
                  value={email}
                  onChange={(e) => setEmail(e.target.value)}
                  onKeyDown={(e) => {
                    if (e.key === 'Enter') passwordInput.current?.focus();
                  }}
                />
              </div>
              <label className={shared.label} htmlFor="login-password">
                Password
              </label>
              <PasswordField
                id="login-password"
                ref={passwordInput}
                placeholder="Enter Password"
                value={password}
                onChange={setPassword}
              />
              <button
                type="button"
                className={`${shared.link} ${shared.rightLink}`}
                onClick={() => void appRouter.push('/forgotpassword')}
              >
                Forgot Password
              </button>
              <CustomButton
                label="Login"
                onTap={login}
                decoration={ButtonStyles.ButtonWithCircularBorderGrad8()}
                height={0.06}
                showArrow
              />
            </div>
            <p className={classes.signUpLine}>
              Don&apos;t have an account?{' '}
              <button
                type="button"
                className={`${classes.inlineLink} ${shared.hitUp}`}
                onClick={() => void appRouter.push('/signUp')}
              >
                Sign up
              </button>
            </p>
            <button
              type="button"
              className={`${shared.link} ${classes.forgotUser} ${shared.hitDown}`}
              onClick={() => void appRouter.push('/forgotusername')}
            >
              Forgot Username?
            </button>
          </div>
        </div>
      )}
      <VersionLabel hidden={keyboardOpen} />
    </div>
  );
}

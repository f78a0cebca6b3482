import { useState } from 'react';
import { appRouter } from '../../../routes/appRouter';
import { find } from '../../../bindings/container';
import { LoginController } from '../../login/controller/loginController';
import { FingerprintCircle } from '../../../commonWidgets/signIn/FingerprintCircle';
import { signInColors } from '../../../commonWidgets/signIn/signInTheme';
import { TapButton } from '../../../commonWidgets/TapButton';
import { OneTapLatch } from '../../../commonWidgets/useOneTap';
import classes from './BiometricOffer.module.css';

/**
 * The offer to turn biometric sign-in on. Neither button runs a check: the first one comes with the next
 * biometric sign-in. With `askAgainChoice` it also keeps the "Don't ask again" answer.
 */
export function BiometricOffer({ askAgainChoice }: { askAgainChoice: boolean }) {
  const [dontAskAgain, setDontAskAgain] = useState(false);
  // One answer: a tap on the other button while the first answer is being stored does nothing.
  const [latch] = useState(() => new OneTapLatch());

  const choose = async (enable: boolean) => {
    await find(LoginController).saveBiometricOffer(enable, askAgainChoice ? dontAskAgain : null);
    await appRouter.go('/dashboard');
  };

  return (
    <div className={classes.screen} style={signInColors()}>
      <div>
        <h1 className={classes.title}>Enable Biometric</h1>
        <p className={classes.subtitle}>Make your account even more secure</p>
      </div>
      <div className={classes.middle}>
        <FingerprintCircle />
        <p className={classes.text}>
          Use your Fingerprint for quicker ,easier access.
          <br />
          You can turn this feature on or off anytime in settings.
        </p>
      </div>
      <div className={classes.bottom}>
        <TapButton className={classes.enable} latch={latch} onClick={() => choose(true)}>
          Enable Biometric
        </TapButton>
        <TapButton className={classes.skip} latch={latch} onClick={() => choose(false)}>
          Skip for Now
        </TapButton>
        {askAgainChoice && (
          <label className={classes.askAgain}>
            <input
              type="checkbox"
              className={classes.checkbox}
              checked={dontAskAgain}
              onChange={(e) => setDontAskAgain(e.target.checked)}
            />
            Don&apos;t ask again
          </label>
        )}
      </div>
    </div>
  );
}

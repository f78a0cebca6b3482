/*
 * Shows the biometric offer and turns a press of either button into one saved answer followed by
 * navigation to the dashboard. The tick stays in local state until then and is handed to
 * LoginController together with the choice.
 */
import { useState } from 'react';
import { useOneTap } from '../../../commonWidgets/useOneTap';
import { appRouter } from '../../../routes/appRouter';
import { find } from '../../../bindings/container';
import { LoginController } from '../../login/controller/loginController';
import { FingerprintCircle } from '../../../commonWidgets/signIn/FingerprintCircle';
import { signInColors } from '../../../commonWidgets/signIn/signInTheme';
import classes from './BiometricOffer.module.css';

/**
 * The offer to turn biometric sign-in on. Neither button runs a check: the first one comes with the next
 * biometric sign-in. With `askAgainChoice` it also keeps the "Don't ask again" answer.
 */
export function BiometricOffer({ askAgainChoice }: { askAgainChoice: boolean }) {
  const [dontAskAgain, setDontAskAgain] = useState(false);
  const oneTap = useOneTap();

  const choose = (enable: boolean) =>
    oneTap(async () => {
      // `null` means the question was not asked, which differs from an unticked box. Without the
      // checkbox the state is still `false`, and passing that on would replace a stored "Don't ask
      // again" answer of 'true' with 'false'.
      await find(LoginController).saveBiometricOffer(enable, askAgainChoice ? dontAskAgain : null);
      // Runs after the save so the dashboard opens with the answer already stored; if the save
      // rejects, this navigation is skipped.
      await appRouter.go('/dashboard');
    });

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
        <button type="button" className={classes.enable} onClick={() => void choose(true)}>
          Enable Biometric
        </button>
        <button type="button" className={classes.skip} onClick={() => void choose(false)}>
          Skip for Now
        </button>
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

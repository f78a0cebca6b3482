import { useEffect } from 'react';
import { dropPendingAnswers } from '../../api/request';
import { find, resetPatientState } from '../../bindings/container';
import { closeAllDialogs } from '../../commonWidgets/dialogHost';
import { appRouter } from '../../routes/appRouter';
import { errorText, logger } from '../../utils/logger';
import { ActivitySettingController } from '../accountsetting/controller/activitySettingController';
import { LoginController } from '../login/controller/loginController';

let shellsShown = 0;
let onShellGone: (() => void)[] = [];

/** The main shell counts itself as shown while it is mounted (see `shellGone`). */
export function useShellPresence(): void {
  useEffect(() => {
    shellsShown += 1;
    return () => {
      shellsShown -= 1;
      if (shellsShown > 0) return;
      const waiting = onShellGone;
      onShellGone = [];
      for (const resolve of waiting) resolve();
    };
  }, []);
}

/** Resolves once no main shell is mounted, or after `limitMs` at the latest. */
function shellGone(limitMs = 2000): Promise<void> {
  if (shellsShown === 0) return Promise.resolve();
  return new Promise((resolve) => {
    const timer = setTimeout(done, limitMs);
    function done() {
      clearTimeout(timer);
      onShellGone = onShellGone.filter((r) => r !== done);
      resolve();
    }
    onShellGone.push(done);
  });
}

/**
 * Sign-out: closes any dialog and leaves the signed-in screens for "/login" first, so that none of them
 * reacts to what follows (a screen shown again after a reset would start its opening loads without a
 * token). Then it forgets the patient (every controller holding patient data returns to its start state,
 * and answers still on their way are dropped), blanks the displayed address and phone values and ends the
 * session (the stored token and user details, the session fields and the unread-count poll). The
 * credentials and flags kept for biometric sign-in stay.
 */
export async function signOut(): Promise<void> {
  closeAllDialogs();
  dropPendingAnswers();
  try {
    await appRouter.go('/login');
  } catch (error) {
    logger.error(`Sign-out navigation failed: ${errorText(error)}`);
  }
  await shellGone();
  // Whatever answered or opened while the shell was being left goes too.
  closeAllDialogs();
  dropPendingAnswers();
  resetPatientState();
  // After the reset, which returns them to "none": the displayed values read as empty texts.
  find(ActivitySettingController).clearAddresValues();
  try {
    await find(LoginController).clearSession();
  } catch (error) {
    logger.error(`Sign-out clean-up failed: ${errorText(error)}`);
  }
}

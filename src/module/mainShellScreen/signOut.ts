import { dropPendingAnswers } from '../../api/request';
import { find, resetPatientState } from '../../bindings/container';
import { closeAllDialogs } from '../../commonWidgets/dialogHost';
import { appRouter } from '../../routes/appRouter';
import { errorText, logger } from '../../utils/logger';
import { ActivitySettingController } from '../accountsetting/controller/activitySettingController';
import { LoginController } from '../login/controller/loginController';

/**
 * Sign-out: blanks the displayed address and phone values, closes any dialog, forgets the patient (every
 * controller holding patient data returns to its start state, and answers still on their way are dropped),
 * ends the session (the stored token and user details, the session fields and the unread-count poll) and
 * goes to "/login". The credentials and flags kept for biometric sign-in stay.
 */
export async function signOut(): Promise<void> {
  closeAllDialogs();
  dropPendingAnswers();
  resetPatientState();
  // After the reset, which returns them to "none": the displayed values read as empty texts.
  find(ActivitySettingController).clearAddresValues();
  // The fields are emptied at once; the store removal finishes while the sign-in screen opens.
  const cleared = find(LoginController).clearSession();
  await appRouter.go('/login');
  try {
    await cleared;
  } catch (error) {
    logger.error(`Sign-out clean-up failed: ${errorText(error)}`);
  }
}

/*
 * Shows the logout question with two buttons and reports the choice through the callbacks. It
 * neither closes itself nor touches the session, so the caller has to do both, as the shell does
 * by resolving its dialog.
 */
import { AppColors, argb } from '../../constants/colors';
import classes from './LogoutDialog.module.css';

export const LOGOUT_QUESTION = 'Are you sure you want to logout?';

/** The back button's question: "Cancel" keeps the session, "Logout" signs out. */
export function LogoutDialog({ onCancel, onLogout }: { onCancel: () => void; onLogout: () => void }) {
  return (
    <div className={classes.card}>
      <p className={classes.text}>{LOGOUT_QUESTION}</p>
      <div className={classes.actions} style={{ color: argb(AppColors.dialogBlue) }}>
        <button type="button" className={classes.action} onClick={onCancel}>
          Cancel
        </button>
        <button type="button" className={classes.action} onClick={onLogout}>
          Logout
        </button>
      </div>
    </div>
  );
}

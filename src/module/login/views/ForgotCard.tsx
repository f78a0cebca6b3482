import type { ReactNode } from 'react';
import { CustomButton } from '../../../commonWidgets/CustomButton';
import { ButtonStyles } from '../../../constants/buttonStyles';
import { appRouter } from '../../../routes/appRouter';
import { AuthScrollFrame } from '../../../commonWidgets/form/AuthScrollFrame';
import classes from './ForgotViews.module.css';

function goToLogin() {
  void appRouter.go('/login');
}

/**
 * The card of the recovery screens, with its two faces: while `message` is empty the form, the send button
 * and the "Back to login" link; once the service has answered, its message and "Back to Login".
 */
export function ForgotCard({
  title,
  subtitle,
  message,
  form,
  sendLabel,
  onSend,
}: {
  title: string;
  subtitle: string;
  message: string;
  form: ReactNode;
  sendLabel: string;
  /** The send button's tap on the form face. */
  onSend: () => Promise<unknown> | unknown;
}) {
  const answered = message !== '';
  return (
    <AuthScrollFrame centered>
      <div className={classes.card}>
        <h1 className={classes.title}>{title}</h1>
        <p className={classes.subtitle}>{subtitle}</p>
        {answered ? <div className={classes.answer}>{message}</div> : form}
        <div className={classes.button}>
          <CustomButton
            label={answered ? 'Back to Login' : sendLabel}
            onTap={answered ? goToLogin : onSend}
            decoration={ButtonStyles.ButtonWithCircularBorderGrad8()}
            height={0.06}
          />
        </div>
        {!answered && (
          <button type="button" className={classes.link} onClick={goToLogin}>
            Back to login
          </button>
        )}
      </div>
    </AuthScrollFrame>
  );
}

import { runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { find } from '../../../bindings/container';
import { AppCommonData } from '../../../commonLoader/appCommonData';
import { useScreenContext } from '../../../commonLoader/screenContext';
import { CustomButton } from '../../../commonWidgets/CustomButton';
import { ButtonStyles } from '../../../constants/buttonStyles';
import { appRouter } from '../../../routes/appRouter';
import { AuthScrollFrame } from '../../signup/widgets/AuthScrollFrame';
import { LoginController } from '../controller/loginController';
import classes from './ForgotViews.module.css';

/** The e-mail pattern of the recovery form, matched against the whole text as typed (no trimming). */
export const emailRegex = /^[a-zA-Z0-9._%+-]+@[a-zA-Z0-9.-]+\.[a-zA-Z]+$/;

/** Password recovery: the form asks for the account's e-mail; the answer face shows the service's message. */
export const ForgotPasswordView = observer(function ForgotPasswordView() {
  const ctx = useScreenContext();
  const [loginController] = useState(() => find(LoginController));
  const [emailController, setEmail] = useState('');

  useEffect(() => {
    // Every visit starts on the form face.
    runInAction(() => {
      loginController.forgotPasswordMessage = '';
    });
  }, [loginController]);

  const message = loginController.forgotPasswordMessage;

  const onTap = () => {
    if (message !== '') {
      void appRouter.go('/login');
      return;
    }
    if (emailController !== '') {
      if (!emailRegex.test(emailController)) {
        AppCommonData.showErrorToast('Enter valid Email ID');
        return;
      }
      void loginController.forgotPasswordApi(ctx, emailController);
      setEmail('');
      return;
    }
    AppCommonData.showErrorToast('Enter your Email ID');
  };

  return (
    <AuthScrollFrame centered>
      <div className={classes.card}>
        <h1 className={classes.title}>Forgot Password</h1>
        <p className={classes.subtitle}>{'Enter your email to reset your password '}</p>
        {message === '' ? (
          <label className={classes.field}>
            <span className={classes.label}>Email</span>
            <input
              className={classes.input}
              type="text"
              enterKeyHint="done"
              placeholder="Enter your Email"
              autoComplete="email"
              value={emailController}
              onChange={(e) => setEmail(e.target.value)}
            />
          </label>
        ) : (
          <div className={classes.answer}>
            {message}
          </div>
        )}
        <div className={classes.button}>
          <CustomButton
            label={message === '' ? 'Send Reset Link' : 'Back to Login'}
            onTap={onTap}
            decoration={ButtonStyles.ButtonWithCircularBorderGrad8()}
            height={0.06}
          />
        </div>
        {message === '' && (
          <button type="button" className={classes.link} onClick={() => void appRouter.go('/login')}>
            Back to login
          </button>
        )}
      </div>
    </AuthScrollFrame>
  );
});

import { isValidEmail } from '../../../utils/validators';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { find } from '../../../bindings/container';
import { AppCommonData } from '../../../commonLoader/appCommonData';
import { useScreenContext } from '../../../commonLoader/screenContext';
import { FieldLabel } from '../../../commonWidgets/form/FieldLabel';
import { LoginController } from '../controller/loginController';
import { ForgotCard } from './ForgotCard';
import classes from './ForgotViews.module.css';

/** The e-mail pattern of the recovery form, matched against the whole text as typed (no trimming). */

/** Password recovery: the form asks for the account's e-mail; the answer face shows the service's message. */
export const ForgotPasswordView = observer(function ForgotPasswordView() {
  const ctx = useScreenContext();
  const [loginController] = useState(() => find(LoginController));
  const [emailController, setEmail] = useState('');

  useEffect(() => {
    // Every visit starts on the form face.
    loginController.beginPasswordRecovery();
  }, [loginController]);

  const send = () => {
    if (emailController !== '') {
      if (!isValidEmail(emailController)) {
        AppCommonData.showErrorToast('Enter valid Email ID');
        return;
      }
      setEmail('');
      return loginController.forgotPasswordApi(ctx, emailController);
    }
    AppCommonData.showErrorToast('Enter your Email ID');
  };

  return (
    <ForgotCard
      title="Forgot Password"
      subtitle={'Enter your email to reset your password '}
      message={loginController.forgotPasswordMessage}
      sendLabel="Send Reset Link"
      onSend={send}
      form={
        <label className={classes.field}>
          <FieldLabel label="Email" />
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
      }
    />
  );
});

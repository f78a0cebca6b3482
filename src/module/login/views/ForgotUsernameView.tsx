import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { find } from '../../../bindings/container';
import { useScreenContext } from '../../../commonLoader/screenContext';
import { hideKeyboard } from '../../../commonWidgets/form/keyboard';
import { PhoneField } from '../../../commonWidgets/form/PhoneField';
import { phoneValidator } from '../../../commonWidgets/form/phoneNumberRules';
import { LoginController } from '../controller/loginController';
import { ForgotCard } from './ForgotCard';
import classes from './ForgotViews.module.css';

const recoveryPhoneValidator = phoneValidator('Enter valid mobile number', 'Enter valid phone number');

/**
 * User-name recovery: the form takes the account's phone number with its country; the answer face shows the
 * service's message.
 */
export const ForgotUsernameView = observer(function ForgotUsernameView() {
  const ctx = useScreenContext();
  const [loginController] = useState(() => find(LoginController));
  const [phoneController, setPhoneText] = useState('');

  useEffect(() => {
    loginController.beginUserNameRecovery();
  }, [loginController]);

  const send = () => {
    hideKeyboard();
    if (!loginController.validatePhone()) return;
    // The number sent is exactly the one just checked.
    return loginController.forgotUserNameApi(
      ctx,
      `${loginController.recoveryDialCode}${loginController.recoveryPhone}`,
    );
  };

  return (
    <ForgotCard
      title="Forgot UserName"
      subtitle={'Enter your phone number to receive your username '}
      message={loginController.forgotUserNameMessage}
      sendLabel="Send Username Reminder"
      onSend={send}
      form={
        <div className={classes.field}>
          <PhoneField
            initialCountry="US"
            initialNumber={phoneController}
            placeholder="Enter Phone Number"
            label="Phone Number"
            helperText="Your username (email) will be sent to the email associated with this phone number"
            invalidNumberMessage="Invalid Mobile Number"
            validator={recoveryPhoneValidator}
            arrowPlacement="after"
            onChanged={(report) => {
              setPhoneText(report.number);
              loginController.setRecoveryPhone(report.number);
              loginController.setRecoveryDialCode(report.dialCode);
            }}
          />
        </div>
      }
    />
  );
});

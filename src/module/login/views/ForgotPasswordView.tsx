import { PlaceholderScreen } from '../../../commonWidgets/PlaceholderScreen';

export function ForgotPasswordView() {
  return <PlaceholderScreen path="/forgotpassword" title="ForgotPasswordView" />;
}

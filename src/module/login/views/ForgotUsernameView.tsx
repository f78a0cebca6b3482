import { PlaceholderScreen } from '../../../commonWidgets/PlaceholderScreen';

export function ForgotUsernameView() {
  return <PlaceholderScreen path="/forgotusername" title="ForgotUsernameView" />;
}

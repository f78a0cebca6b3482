import { PlaceholderScreen } from '../../../commonWidgets/PlaceholderScreen';

export function SignUpView() {
  return <PlaceholderScreen path="/signUp" title="SignUpView" />;
}

import { PlaceholderScreen } from '../../../commonWidgets/PlaceholderScreen';

export function LoginView() {
  return <PlaceholderScreen path="/login" title="LoginView" />;
}

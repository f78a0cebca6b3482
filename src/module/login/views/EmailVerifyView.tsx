import { PlaceholderScreen } from '../../../commonWidgets/PlaceholderScreen';

export function EmailVerifyView() {
  return <PlaceholderScreen path="/emailVerifyView" title="EmailVerifyView" />;
}

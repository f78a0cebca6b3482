import { PlaceholderScreen } from '../../../commonWidgets/PlaceholderScreen';

export function TwoFactorAuthView() {
  return <PlaceholderScreen path="/twoFactAuth" title="TwoFactorAuthView" />;
}

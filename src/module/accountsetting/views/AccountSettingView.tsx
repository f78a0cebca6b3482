import { PlaceholderScreen } from '../../../commonWidgets/PlaceholderScreen';

export function AccountSettingView() {
  return <PlaceholderScreen path="/account" title="AccountSettingView" />;
}

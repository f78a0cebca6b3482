import { PlaceholderScreen } from '../../../commonWidgets/PlaceholderScreen';

export function NotificationView() {
  return <PlaceholderScreen path="/notification" title="NotificationView" />;
}

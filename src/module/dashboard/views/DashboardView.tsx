import { PlaceholderScreen } from '../../../commonWidgets/PlaceholderScreen';

export function DashboardView() {
  return <PlaceholderScreen path="/dashboard" title="DashboardView" />;
}

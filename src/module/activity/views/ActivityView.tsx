import { PlaceholderScreen } from '../../../commonWidgets/PlaceholderScreen';

export function ActivityView() {
  return <PlaceholderScreen path="/activity" title="ActivityView" />;
}

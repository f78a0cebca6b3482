import { PlaceholderScreen } from '../../../commonWidgets/PlaceholderScreen';

export function AIInsightsView() {
  return <PlaceholderScreen path="/aiInsights" title="AIInsightsView" />;
}

import { PlaceholderScreen } from '../../../commonWidgets/PlaceholderScreen';

export function AccessRequestView() {
  return <PlaceholderScreen path="/access" title="AccessRequestView" />;
}

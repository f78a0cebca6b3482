import { PlaceholderScreen } from '../../../commonWidgets/PlaceholderScreen';

export function HelpView() {
  return <PlaceholderScreen path="/help" title="HelpView" />;
}

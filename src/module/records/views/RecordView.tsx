import { PlaceholderScreen } from '../../../commonWidgets/PlaceholderScreen';

export function RecordView() {
  return <PlaceholderScreen path="/record" title="RecordView" />;
}

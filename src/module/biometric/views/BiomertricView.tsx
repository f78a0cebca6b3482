import { PlaceholderScreen } from '../../../commonWidgets/PlaceholderScreen';

export function BiomertricView() {
  return <PlaceholderScreen path="/biometric" title="BiomertricView" />;
}

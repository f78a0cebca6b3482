import { PlaceholderScreen } from '../../../commonWidgets/PlaceholderScreen';

export function BioMetricAfterLoginView() {
  return <PlaceholderScreen path="/enableBiometric" title="BioMetricAfterLoginView" />;
}

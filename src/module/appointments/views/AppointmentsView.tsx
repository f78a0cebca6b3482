import { PlaceholderScreen } from '../../../commonWidgets/PlaceholderScreen';

export function AppointmentsView() {
  return <PlaceholderScreen path="/appointments" title="AppointmentsView" />;
}

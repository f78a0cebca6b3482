import { PlaceholderScreen } from '../../../commonWidgets/PlaceholderScreen';

export function PaymentView() {
  return <PlaceholderScreen path="/payment" title="PaymentView" />;
}

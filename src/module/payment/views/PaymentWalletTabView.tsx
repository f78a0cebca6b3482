import { PlaceholderScreen } from '../../../commonWidgets/PlaceholderScreen';

export function PaymentWalletTabView() {
  return <PlaceholderScreen path="/payBalTab" title="PaymentWalletTabView" />;
}

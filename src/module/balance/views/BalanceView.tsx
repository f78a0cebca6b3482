import { PlaceholderScreen } from '../../../commonWidgets/PlaceholderScreen';

export function BalanceView() {
  return <PlaceholderScreen path="/balance" title="BalanceView" />;
}

import { PlaceholderScreen } from '../../../commonWidgets/PlaceholderScreen';

export function qrCodeView() {
  return <PlaceholderScreen path="/qrcode" title="qrCodeView" />;
}

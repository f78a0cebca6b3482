import { PlaceholderScreen } from '../../../commonWidgets/PlaceholderScreen';

/** The payment provider's bank-linking page in the in-app web view. */
export function OwlPayWebViewScreen({ url }: { url: string }) {
  return <PlaceholderScreen path={url || '/owlPayWeb'} title="OwlPayWebViewScreen" />;
}

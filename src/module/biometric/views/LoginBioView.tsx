import { PlaceholderScreen } from '../../../commonWidgets/PlaceholderScreen';

export function LoginBioView() {
  return <PlaceholderScreen path="/loginBio" title="LoginBioView" />;
}

import { PlaceholderScreen } from '../../../commonWidgets/PlaceholderScreen';

export function MedicalImagingView() {
  return <PlaceholderScreen path="/medicalImaging" title="MedicalImagingView" />;
}

import { BiometricOffer } from '../widgets/BiometricOffer';

/** The biometric offer after sign-in, with "Don't ask again". */
export function BioMetricAfterLoginView() {
  return <BiometricOffer askAgainChoice />;
}

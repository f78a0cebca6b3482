import { BiometricOffer } from '../widgets/BiometricOffer';

/** The biometric offer without "Don't ask again". */
export function BiomertricView() {
  return <BiometricOffer askAgainChoice={false} />;
}

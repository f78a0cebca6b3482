/** What "/twoFactAuth" is opened with: the credentials of the first sign-in step and the phone it named. */
export interface TwoFactorRouteData {
  email: string;
  password: string;
  mobile: string;
}

/** Where a successful e-mail verification leads: the biometric offer after a registration, else the dashboard. */
export type VerificationOrigin = 'login' | 'signup';

/** What "/emailVerifyView" is opened with. */
export interface EmailVerifyRouteData {
  /** The pending e-mail verification token, when the answer named one. */
  token: string;
  from: VerificationOrigin | string;
  email: string;
  /** Handed on to the verification so that it can be kept for biometric sign-in. */
  password: string;
  mobile: string;
}

/** A route value as text: anything that is not a text counts as empty. */
export function routeText(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

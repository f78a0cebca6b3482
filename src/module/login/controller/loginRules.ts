import { EMAIL_PATTERN } from '../../../utils/validators';
import { UNREADABLE_MESSAGE, shownMessage } from '../../../utils/jsonReader';
import type { EmailVerifyRouteData } from '../model/routeData';
import type { User } from '../model/twoFactorLoginResponse';

/** The only message that makes a sign-in answer a successful one (compared exactly). */
export const LOGIN_SUCCESSFUL = 'Login successful';

/** Checks of the sign-in form. */
export class LoginValidator {
  /** The e-mail pattern, matched against the whole text, case-sensitive. */
  static get emailRegex(): RegExp {
    return EMAIL_PATTERN;
  }

  /** The first failing check's message, or null when both inputs pass. */
  static validateLoginInside(email: string, password: string): string | null {
    if (email.trim() === '') return 'Email is required';
    if (!LoginValidator.emailRegex.test(email)) return 'Enter valid Email ID';
    if (password.trim() === '') return 'Password is required';
    return null;
  }
}

/**
 * A server message as the verification screens show it: a list becomes its items on separate lines, a
 * text stays, anything else (an absent message too) becomes "Something went wrong".
 */
export function normaliseMessage(value: unknown): string {
  return shownMessage(value) ?? UNREADABLE_MESSAGE;
}

/** The route data of "/emailVerifyView" for this user (no user: empty token, e-mail and mobile). */
export function emailVerifyRouteData(
  user: User | null,
  password: string,
  from: string,
): EmailVerifyRouteData {
  const first = user?.verifications[0];
  return {
    token: first && first.type === 'email' ? first.token : '',
    from,
    email: user?.email ?? '',
    password,
    mobile: user?.phoneNumber ?? '',
  };
}

import { AppCommonData } from '../../../commonLoader/appCommonData';
import type { ScreenContext } from '../../../commonLoader/screenContext';
import { JsonFormatError, read, type JsonMap } from '../../../utils/jsonReader';
import type { TwoFactorRouteData } from '../model/routeData';
import { TwoFactorLoginResponse, type User } from '../model/twoFactorLoginResponse';
import type { LoginController } from './loginController';
import { LOGIN_SUCCESSFUL, emailVerifyRouteData } from './loginRules';
import { navigateFrom, post, type LoginOps } from './loginSession';

// The first sign-in step, which the sign-in page itself sends, and what the later steps share.

interface FirstStepAnswer {
  requiresSms2FA: boolean;
  message: string;
  phoneNumber: string;
  hasAuthenticatorApp: boolean;
  smsFailed: boolean;
}

const boolOf = (json: JsonMap, key: string): boolean => read.flag(json, key) ?? false;

/**
 * An absent flag counts as false, so an empty answer asks for no SMS code.
 */
export function readFirstStep(json: JsonMap): FirstStepAnswer {
  return {
    requiresSms2FA: boolOf(json, 'requiresSms2FA'),
    message: read.message(json),
    phoneNumber: read.anyTextOrEmpty(json, 'phoneNumber'),
    hasAuthenticatorApp: boolOf(json, 'hasAuthenticatorApp'),
    smsFailed: boolOf(json, 'smsFailed'),
  };
}

/** Opens the e-mail verification for this user, its message box empty (run inside an action). */
export function openEmailVerification(
  c: LoginController,
  ops: LoginOps,
  context: ScreenContext,
  user: User | null,
  password: string,
): void {
  c.emailVerifyMessage = '';
  navigateFrom(
    ops.navigator,
    context,
    'push',
    '/emailVerifyView',
    emailVerifyRouteData(user, password, 'login'),
  );
}

/**
 * Sets up the session of a successful sign-in answer; null (and nothing set up) for any other answer. A
 * successful answer without its user cannot be read (JsonFormatError): nothing is set up either.
 */
export function acceptSignIn(c: LoginController, json: JsonMap): TwoFactorLoginResponse | null {
  const response = TwoFactorLoginResponse.fromJson(json);
  if (response.message !== LOGIN_SUCCESSFUL) return null;
  if (response.user === null) throw new JsonFormatError('a successful sign-in without its user');
  c.setUpSession(response);
  return response;
}

/**
 * The part of a step that follows its store writes: taken at the answer, it runs (as an action) only when
 * no sign-out came in between.
 */
export const afterStoreWrites = (ops: LoginOps) => ops.later((step: () => void) => step());

export async function loginApi(
  _c: LoginController,
  ops: LoginOps,
  context: ScreenContext,
  email: string,
  password: string,
): Promise<void> {
  await post(
    context,
    'users/login',
    { email, password, source: 'Android' },
    {
      onError: (message) => AppCommonData.showErrorToast(message),
      onAnswer: (json) => {
        const answer = readFirstStep(json);
        AppCommonData.showErrorToast(answer.message);
        if (answer.requiresSms2FA) {
          const data: TwoFactorRouteData = { email, password, mobile: answer.phoneNumber };
          navigateFrom(ops.navigator, context, 'push', '/twoFactAuth', data);
        }
      },
    },
  );
}

import { AppCommonData } from '../../../commonLoader/appCommonData';
import type { ScreenContext } from '../../../commonLoader/screenContext';
import { SecureStorageService } from '../../../secureSharedpref/secureStorageService';
import { JsonFormatError, SERVICE_FAILED_MESSAGE, read, type JsonMap } from '../../../utils/jsonReader';
import { TwoFactorLoginResponse } from '../model/twoFactorLoginResponse';
import type { LoginController } from './loginController';
import { normaliseMessage } from './loginRules';
import { claimBiometricFor } from './biometricAccount';
import { clearSignInFields, navigateFrom, post, type LoginOps, type PostHandlers } from './loginSession';
import { acceptSignIn, afterStoreWrites, openEmailVerification, readFirstStep } from './signInOperations';

// The requests after the first sign-in step (SMS code, biometric sign-in, e-mail verification, recovery)
// and the storing of a registration: loaded with the first of them, so they stay out of the sign-in
// page's first download.

export async function loginTwoFactLoginApi(
  c: LoginController,
  ops: LoginOps,
  context: ScreenContext,
  email: string,
  password: string,
  smsCode: string,
): Promise<void> {
  const body = { email, password, smsCode, source: 'Android' };
  const onError = (message: string) => {
    AppCommonData.showErrorToast(message);
    clearSignInFields(c);
  };
  await postSignIn(c, context, 'users/login', body, onError, (response, json) =>
    finishSmsSignIn(c, ops, context, response, json, email, password),
  );
}

/**
 * A sign-in request: a successful answer sets up the session and `finish` does the rest; an answer that
 * cannot be read shows the general text and the patient stays where they are, to try again.
 */
function postSignIn(
  c: LoginController,
  context: ScreenContext,
  path: string,
  body: JsonMap,
  onError: (message: string) => void,
  finish: (response: TwoFactorLoginResponse, json: JsonMap) => Promise<void>,
): Promise<void> {
  return post(context, path, body, {
    onError,
    onUnreadable: () => AppCommonData.showErrorToast(SERVICE_FAILED_MESSAGE),
    onAnswer: (json) => {
      const response = acceptSignIn(c, json);
      if (response) return finish(response, json);
    },
  });
}

/**
 * The first steps of a completed sign-in: the credentials are kept, then the token, the whole answer and
 * the name are stored. Returns the gate that runs a step once the store writes are through.
 */
async function storeSignIn(
  ops: LoginOps,
  response: TwoFactorLoginResponse,
  json: JsonMap,
  email: string,
  password: string,
): Promise<ReturnType<typeof afterStoreWrites>> {
  ops.rememberCredentials({ email, password });
  const then = afterStoreWrites(ops);
  await SecureStorageService.saveAccessToken(response.access_token);
  await SecureStorageService.saveLoginUserDetails(json);
  await SecureStorageService.saveName(response.user?.name ?? '');
  return then;
}

async function finishSmsSignIn(
  c: LoginController,
  ops: LoginOps,
  context: ScreenContext,
  response: TwoFactorLoginResponse,
  json: JsonMap,
  email: string,
  password: string,
): Promise<void> {
  const user = response.user;
  const name = user?.name ?? '';
  const then = await storeSignIn(ops, response, json, email, password);
  void c.getCountApi(context);
  await SecureStorageService.saveEmailID(email);
  // Another account's biometric choice is forgotten first, so this account gets the offer.
  await claimBiometricFor({ email, password });
  const biometric = await SecureStorageService.getBioMetricFlag();
  const dontAskAgain = await SecureStorageService.getDontAskAgain();
  await SecureStorageService.saveName(name);
  await SecureStorageService.saveLoginFlag();
  then(() => {
    if (user?.isEmailVerified) {
      const offerDone = biometric === 'true' || dontAskAgain === 'true';
      navigateFrom(ops.navigator, context, 'go', offerDone ? '/dashboard' : '/enableBiometric');
    } else {
      openEmailVerification(c, ops, context, user, password);
    }
  });
}

export async function loginResendApi(
  _c: LoginController,
  _ops: LoginOps,
  context: ScreenContext,
  email: string,
  password: string,
  onCodeSent: () => void,
): Promise<void> {
  await post(
    context,
    'users/login',
    { email, password },
    {
      onError: (message) => AppCommonData.showErrorToast(message),
      onAnswer: (json) => {
        if (readFirstStep(json).requiresSms2FA) onCodeSent();
      },
    },
  );
}

export async function getEmailVerificationApi(
  c: LoginController,
  ops: LoginOps,
  context: ScreenContext,
  token: string,
  origin: string,
  email: string,
  password: string,
): Promise<void> {
  const setMessage = (value: string) => c.setEmailVerifyMessage(value);
  await postClearingMessage(context, 'users/verify-email', { token }, setMessage, (json) => {
    if (normaliseMessage(json.message) === '') return;
    const response = TwoFactorLoginResponse.fromJson(json);
    if (!response.message.includes('successfully')) return;
    // A verification that succeeded names its user; without one nothing says who is signed in.
    if (response.user === null) throw new JsonFormatError('a successful verification without its user');
    c.setUpSession(response);
    return finishVerification(c, ops, context, response, json, origin, email, password);
  });
}

async function finishVerification(
  c: LoginController,
  ops: LoginOps,
  context: ScreenContext,
  response: TwoFactorLoginResponse,
  json: JsonMap,
  origin: string,
  email: string,
  password: string,
): Promise<void> {
  const user = response.user;
  const name = user?.name ?? '';
  ops.rememberCredentials({ email, password });
  const then = afterStoreWrites(ops);
  await SecureStorageService.saveAccessToken(response.access_token);
  await SecureStorageService.saveName(name);
  await SecureStorageService.saveLoginUserDetails(json);
  await SecureStorageService.saveEmailID(email);
  await claimBiometricFor({ email, password });
  void c.getCountApi(context);
  const verified = user?.isEmailVerified === true;
  await SecureStorageService.saveName(name);
  await SecureStorageService.saveEmailID(email);
  await SecureStorageService.saveLoginFlag();
  then(() => {
    if (!verified) {
      openEmailVerification(c, ops, context, user, password);
    } else if (origin.trim() === 'signup') {
      navigateFrom(ops.navigator, context, 'push', '/enableBiometric');
    } else {
      navigateFrom(ops.navigator, context, 'go', '/dashboard');
    }
  });
}

export async function getResendEmailVerificationApi(
  c: LoginController,
  _ops: LoginOps,
  context: ScreenContext,
  email: string,
  onSent: () => void,
): Promise<void> {
  const setMessage = (value: string) => c.setEmailVerifyMessage(value);
  await postClearingMessage(context, 'users/resend-verification', { email }, setMessage, (json) => {
    const message = normaliseMessage(json.message);
    setMessage(message);
    if (message !== '') onSent();
  });
}

/**
 * A request whose screen shows a message field (which the controller empties when called): the field is
 * emptied again when the request starts, and after a failure, which shows the toast.
 */
async function postClearingMessage(
  context: ScreenContext,
  path: string,
  body: JsonMap,
  setMessage: (value: string) => void,
  onAnswer: PostHandlers['onAnswer'],
): Promise<void> {
  await post(context, path, body, {
    // Emptying at the start keeps an old message from standing beside a request in progress, and
    // the handler below covers one set in the meantime.
    onStart: () => setMessage(''),
    onError: (message) => {
      AppCommonData.showErrorToast(message);
      setMessage('');
    },
    onAnswer,
  });
}

/** A recovery request: a message with any non-blank character goes to its field unchanged. */
async function recovery(
  context: ScreenContext,
  path: string,
  body: JsonMap,
  setMessage: (value: string) => void,
): Promise<void> {
  await postClearingMessage(context, path, body, setMessage, (json) => {
    // A missing message reads as empty here, so an answer without one leaves the field empty
    // instead of showing the general failure text.
    const message = read.message(json);
    setMessage(message.trim() === '' ? '' : message);
  });
}

export async function forgotPasswordApi(
  c: LoginController,
  _ops: LoginOps,
  context: ScreenContext,
  email: string,
): Promise<void> {
  await recovery(context, 'users/forgot-password', { email }, (v) => (c.forgotPasswordMessage = v));
}

export async function forgotUserNameApi(
  c: LoginController,
  _ops: LoginOps,
  context: ScreenContext,
  phoneNumber: string,
): Promise<void> {
  await recovery(context, 'users/forgot-username', { phoneNumber }, (v) => (c.forgotUserNameMessage = v));
}

/** The store writes of a registration, after its session fields are filled. */
export async function storeRegistration(
  c: LoginController,
  ops: LoginOps,
  _context: ScreenContext,
  response: TwoFactorLoginResponse,
  answer: JsonMap,
  email: string,
  password: string,
): Promise<void> {
  ops.rememberCredentials({ email, password });
  const then = afterStoreWrites(ops);
  await SecureStorageService.saveAccessToken(response.access_token);
  await SecureStorageService.saveEmailID(email);
  await claimBiometricFor({ email, password });
  await SecureStorageService.saveName(response.user?.name ?? '');
  await SecureStorageService.saveLoginUserDetails(answer);
  then(() => {
    c.emailVerifyMessage = '';
  });
}

export async function loginWithBioApi(
  c: LoginController,
  ops: LoginOps,
  context: ScreenContext,
  email: string,
  password: string,
): Promise<void> {
  const body = { email, password, is_biometric: true, source: 'Android' };
  const onError = (message: string) => AppCommonData.showErrorToast(message);
  await postSignIn(c, context, 'users/biometric/login', body, onError, (response, json) =>
    finishBiometricSignIn(c, ops, context, response, json, email, password),
  );
}

async function finishBiometricSignIn(
  c: LoginController,
  ops: LoginOps,
  context: ScreenContext,
  response: TwoFactorLoginResponse,
  json: JsonMap,
  email: string,
  password: string,
): Promise<void> {
  const user = response.user;
  const then = await storeSignIn(ops, response, json, email, password);
  then(() => {
    if (user?.isEmailVerified) navigateFrom(ops.navigator, context, 'go', '/dashboard');
    else openEmailVerification(c, ops, context, user, password);
  });
}

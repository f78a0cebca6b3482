import { makeAutoObservable, runInAction } from 'mobx';
import { request } from '../../../api/request';
import { AppCommonData } from '../../../commonLoader/appCommonData';
import { appContext, type ScreenContext } from '../../../commonLoader/screenContext';
import { appRouter } from '../../../routes/appRouter';
import type { AppPath, RouteExtra, RouteExtraArgs } from '../../../routes/routeTable';
import { SecureStorageService } from '../../../secureSharedpref/secureStorageService';
import { CommonFunctions } from '../../../utils/commonFunctions';
import { errorText, logger } from '../../../utils/logger';
import { EMAIL_PATTERN, phoneLengthMessage } from '../../../utils/validators';
import type { EmailVerifyRouteData, TwoFactorRouteData } from '../model/routeData';
import { TwoFactorLoginResponse, User } from '../model/twoFactorLoginResponse';
import {
  JsonFormatError,
  UNREADABLE_MESSAGE,
  asMap,
  read,
  shownMessage,
  type JsonMap,
} from '../../../utils/jsonReader';

type JsonObject = JsonMap;
const textOf = read.anyTextOrEmpty;
const boolOf = (json: JsonMap, key: string): boolean => read.flag(json, key) ?? false;

/** The only message that makes a sign-in answer a successful one (compared exactly). */
export const LOGIN_SUCCESSFUL = 'Login successful';
/** Period of the unread-count poll. */
export const COUNT_POLL_MS = 3000;

/** A running periodic timer. */
export interface PeriodicTimer {
  cancel(): void;
}
/** Starts a periodic timer; the first tick comes one period after the start. */
export type PeriodicTimerFactory = (periodMs: number, onTick: () => void) => PeriodicTimer;

export const intervalTimer: PeriodicTimerFactory = (periodMs, onTick) => {
  const id = setInterval(onTick, periodMs);
  return { cancel: () => clearInterval(id) };
};

/** The navigation the controller needs: replace the stack, or stack a page. */
export interface SessionNavigator {
  go<P extends AppPath>(path: P, extra?: RouteExtra<P>): unknown;
  push<P extends AppPath>(path: P, extra?: RouteExtra<P>): unknown;
}

export interface LoginControllerOptions {
  startTimer?: PeriodicTimerFactory;
  navigator?: SessionNavigator;
}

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

interface FirstStepAnswer {
  requiresSms2FA: boolean;
  message: string;
  phoneNumber: string;
  hasAuthenticatorApp: boolean;
  smsFailed: boolean;
}

function readFirstStep(json: JsonObject): FirstStepAnswer {
  return {
    requiresSms2FA: boolOf(json, 'requiresSms2FA'),
    message: read.message(json),
    phoneNumber: textOf(json, 'phoneNumber'),
    hasAuthenticatorApp: boolOf(json, 'hasAuthenticatorApp'),
    smsFailed: boolOf(json, 'smsFailed'),
  };
}

let formatters: CommonFunctions | undefined;
const commonFunctions = () => (formatters ??= new CommonFunctions());

interface PostHandlers {
  onStart?: () => void;
  onError: (message: string) => void;
  /** Reads the answer; may hand back the rest of the work (store writes, navigation) to be awaited. */
  onAnswer: (json: JsonObject) => Promise<void> | void;
}

/**
 * The session holder: sends the sign-in, verification and recovery requests, turns a successful answer into
 * the session (fields and store entries), decides where the app goes next, and polls the unread count.
 */
export class LoginController {
  displayName = '';
  userEmail = '';
  unreadCount = 0;
  accessToken = '';
  forgotPasswordMessage = '';
  emailVerifyMessage = '';
  forgotUserNameMessage = '';
  hasAddress = false;
  currentUser: User | null = null;
  role: string | null = null;
  recoveryPhone = '';
  recoveryDialCode = '';
  /** The unread-count poll (not observed by screens). */
  countTimer: PeriodicTimer | null = null;
  /** A poll fetch is running (not observed by screens). */
  isCountFetching = false;
  /** The current run of count failures has been logged (not observed by screens). */
  private countFailureLogged = false;

  private readonly startTimer: PeriodicTimerFactory;
  private readonly navigator: SessionNavigator;
  /** Counts sign-outs, so that a count answer from before one is dropped. */
  private sessionEpoch = 0;
  /**
   * The password of the signed-in session, in memory only: the store keeps it only while biometric sign-in
   * is on (it signs in with it), so turning that on later can still keep it. Sign-out forgets it.
   */
  private sessionPassword: string | null = null;

  constructor({ startTimer = intervalTimer, navigator = appRouter }: LoginControllerOptions = {}) {
    this.startTimer = startTimer;
    this.navigator = navigator;
    makeAutoObservable<
      this,
      'startTimer' | 'navigator' | 'sessionEpoch' | 'countFailureLogged' | 'sessionPassword'
    >(this, {
      countTimer: false,
      isCountFetching: false,
      countFailureLogged: false,
      startTimer: false,
      navigator: false,
      sessionEpoch: false,
      sessionPassword: false,
    });
  }

  // Names the wallet, payment and account areas read.
  get name(): string {
    return this.displayName;
  }
  get email(): string {
    return this.userEmail;
  }
  get hasValidAddress(): boolean {
    return this.hasAddress;
  }
  set hasValidAddress(value: boolean) {
    this.hasAddress = value;
  }
  get user(): User | null {
    return this.currentUser;
  }

  get isSignedIn(): boolean {
    return this.accessToken !== '';
  }

  setRecoveryPhone(value: string): void {
    this.recoveryPhone = value;
  }
  setRecoveryDialCode(value: string): void {
    this.recoveryDialCode = value;
  }
  setEmailVerifyMessage(value: string): void {
    this.emailVerifyMessage = value;
  }

  // ---- session ----

  /**
   * Fills the session fields from an answer. A registration keeps `accessToken` and `role` as they are: its
   * token goes only to the store until the e-mail verification completes the session.
   */
  setUpSession(
    response: TwoFactorLoginResponse,
    { registration = false }: { registration?: boolean } = {},
  ): void {
    const user = response.user;
    this.displayName = user?.name ?? '';
    this.userEmail = user?.email ?? '';
    if (!registration) this.accessToken = response.access_token;
    this.currentUser = user;
    this.hasAddress = commonFunctions().hasValidAddress(user?.address);
    if (!registration && user && user.roles.length > 0) this.role = user.roles[0];
  }

  private clearSignInFields(): void {
    this.displayName = '';
    this.userEmail = '';
    this.accessToken = '';
    this.currentUser = null;
  }

  /**
   * The patient's fields return to their start values and the unread-count poll stops; a count answer
   * still on its way is dropped. The store is left as it is (see `clearSession`).
   */
  reset(): void {
    this.stopCountApi();
    this.sessionEpoch += 1;
    this.countFailureLogged = false;
    this.sessionPassword = null;
    this.clearSignInFields();
    this.hasAddress = false;
    this.role = null;
    this.unreadCount = 0;
    this.forgotPasswordMessage = '';
    this.emailVerifyMessage = '';
    this.forgotUserNameMessage = '';
    this.recoveryPhone = '';
    this.recoveryDialCode = '';
  }

  /**
   * Sign-out: empties the session fields, forgets the session's password, stops the unread-count poll and
   * removes the token and user details from the store. The credentials and flags kept for biometric sign-in
   * stay.
   */
  async clearSession(): Promise<void> {
    this.reset();
    await SecureStorageService.clearSession();
  }

  // ---- stored choices (the secure store is written only here and by SecureStorageService) ----

  /** The stored biometric choice ("true", "false") and the name kept from the last sign-in. */
  async storedBiometricChoice(): Promise<{ flag: string; name: string }> {
    const flag = await SecureStorageService.getBioMetricFlag();
    const name = await SecureStorageService.getName();
    return { flag: flag ?? 'false', name: name ?? '' };
  }

  /** Whether biometric sign-in is on. */
  async isBiometricEnabled(): Promise<boolean> {
    return (await SecureStorageService.getBioMetricFlag()) === 'true';
  }

  /**
   * Turns biometric sign-in on or off. On keeps the session's password for it; off forgets the stored
   * password and "Don't ask again".
   */
  async setBiometricEnabled(enabled: boolean): Promise<void> {
    await SecureStorageService.saveBioMetricFlag(enabled ? 'true' : 'false');
    await this.keepPasswordFor(enabled);
    if (!enabled) await SecureStorageService.saveDontAskAgain('false');
  }

  /**
   * The answer to the biometric offer, and (when it was asked) its "Don't ask again". Only "Enable
   * Biometric" keeps the password in the store; every other answer removes it.
   */
  async saveBiometricOffer(enable: boolean, dontAskAgain: boolean | null): Promise<void> {
    await SecureStorageService.saveBioMetricFlag(enable ? 'true' : 'false');
    await this.keepPasswordFor(enable);
    if (dontAskAgain !== null) await SecureStorageService.saveDontAskAgain(dontAskAgain ? 'true' : 'false');
  }

  /** Stores the session's password while biometric sign-in is on, and removes it from the store otherwise. */
  private async keepPasswordFor(biometricOn: boolean): Promise<void> {
    if (!biometricOn) await SecureStorageService.deletePassword();
    else if (this.sessionPassword !== null) await SecureStorageService.savePassword(this.sessionPassword);
  }

  /** The password of a sign-in: kept in memory, and in the store only while biometric sign-in is on. */
  private async keepPassword(password: string): Promise<void> {
    this.sessionPassword = password;
    await this.keepPasswordFor((await SecureStorageService.getBioMetricFlag()) === 'true');
  }

  /** Biometric sign-in with the credentials kept from the last sign-in (they never leave this controller). */
  async loginWithStoredCredentials(context: ScreenContext): Promise<void> {
    const email = await SecureStorageService.getEmail();
    const password = await SecureStorageService.getPassword();
    await this.loginWithBioApi(context, email ?? '', password ?? '');
  }

  /**
   * A registration's answer: its token, credentials, name and user details go to the store (the session
   * fields are filled without the token, which the e-mail verification completes).
   */
  async storeRegistration(
    response: TwoFactorLoginResponse,
    answer: JsonMap,
    email: string,
    password: string,
  ): Promise<void> {
    this.setUpSession(response, { registration: true });
    await SecureStorageService.saveAccessToken(response.access_token);
    await SecureStorageService.saveEmailID(email);
    await this.keepPassword(password);
    await SecureStorageService.saveName(response.user?.name ?? '');
    await SecureStorageService.saveLoginUserDetails(answer);
    this.setEmailVerifyMessage('');
  }

  // ---- requests ----

  private async post(
    context: ScreenContext,
    path: string,
    body: JsonMap,
    handlers: PostHandlers,
  ): Promise<void> {
    let rest: Promise<void> | void = undefined;
    await request({
      context,
      method: 'post',
      sendToken: false,
      path,
      body,
      onStart: () => handlers.onStart?.(),
      onError: (message) => handlers.onError(message),
      decode: (json) => asMap(json),
      onUnreadable: () => logger.warn(`${path}: the answer is not an object; ignored`),
      onSuccess: (json) => {
        try {
          rest = handlers.onAnswer(json);
        } catch (error) {
          if (!(error instanceof JsonFormatError)) throw error;
          logger.warn(`${path}: unreadable answer (${error.message}); ignored`);
        }
      },
    });
    try {
      await rest;
    } catch (error) {
      logger.error(`${path}: finishing the answer failed: ${errorText(error)}`);
    }
  }

  private navigate<P extends AppPath>(
    context: ScreenContext,
    kind: 'go' | 'push',
    path: P,
    ...extra: RouteExtraArgs<P>
  ): void {
    if (!context.mounted) {
      logger.warn(`Navigation to ${path} skipped: its screen has been left`);
      return;
    }
    if (kind === 'go') void this.navigator.go(path, ...extra);
    else void this.navigator.push(path, ...extra);
  }

  private openEmailVerification(context: ScreenContext, user: User | null, password: string): void {
    this.emailVerifyMessage = '';
    this.navigate(context, 'push', '/emailVerifyView', emailVerifyRouteData(user, password, 'login'));
  }

  /** The sign-in form: shows the first failing check, else sends the first sign-in step. */
  async validateLogin(context: ScreenContext, email: string, password: string): Promise<void> {
    const message = LoginValidator.validateLoginInside(email, password);
    if (message !== null) {
      AppCommonData.showErrorToast(message);
      return;
    }
    await this.loginApi(context, email, password);
  }

  /** First sign-in step: the service sends the SMS code and says whether it is required. */
  async loginApi(context: ScreenContext, email: string, password: string): Promise<void> {
    await this.post(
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
            this.navigate(context, 'push', '/twoFactAuth', data);
          }
        },
      },
    );
  }

  /** Second sign-in step with the SMS code. */
  async loginTwoFactLoginApi(
    context: ScreenContext,
    email: string,
    password: string,
    smsCode: string,
  ): Promise<void> {
    this.clearSignInFields();
    await this.post(
      context,
      'users/login',
      { email, password, smsCode, source: 'Android' },
      {
        onError: (message) => {
          AppCommonData.showErrorToast(message);
          runInAction(() => this.clearSignInFields());
        },
        onAnswer: (json) => {
          const response = TwoFactorLoginResponse.fromJson(json);
          if (response.message !== LOGIN_SUCCESSFUL) return;
          runInAction(() => this.setUpSession(response));
          return this.finishSmsSignIn(context, response, json, email, password);
        },
      },
    );
  }

  private async finishSmsSignIn(
    context: ScreenContext,
    response: TwoFactorLoginResponse,
    json: JsonObject,
    email: string,
    password: string,
  ): Promise<void> {
    const user = response.user;
    const name = user?.name ?? '';
    await SecureStorageService.saveAccessToken(response.access_token);
    await SecureStorageService.saveLoginUserDetails(json);
    await SecureStorageService.saveName(name);
    void this.getCountApi(context);
    const biometric = await SecureStorageService.getBioMetricFlag();
    const dontAskAgain = await SecureStorageService.getDontAskAgain();
    await SecureStorageService.saveEmailID(email);
    await this.keepPassword(password);
    await SecureStorageService.saveName(name);
    await SecureStorageService.saveLoginFlag();
    if (user?.isEmailVerified) {
      const offerDone = biometric === 'true' || dontAskAgain === 'true';
      this.navigate(context, 'go', offerDone ? '/dashboard' : '/enableBiometric');
    } else {
      runInAction(() => this.openEmailVerification(context, user, password));
    }
  }

  /** Asks for a new SMS code; `onCodeSent` runs when the service confirms one. */
  async loginResendApi(
    context: ScreenContext,
    email: string,
    password: string,
    onCodeSent: () => void,
  ): Promise<void> {
    await this.post(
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

  /** Biometric sign-in with the credentials kept from the last SMS sign-in. */
  async loginWithBioApi(context: ScreenContext, email: string, password: string): Promise<void> {
    await this.post(
      context,
      'users/biometric/login',
      { email, password, is_biometric: true, source: 'Android' },
      {
        onError: (message) => AppCommonData.showErrorToast(message),
        onAnswer: (json) => {
          const response = TwoFactorLoginResponse.fromJson(json);
          if (response.message !== LOGIN_SUCCESSFUL) return;
          runInAction(() => this.setUpSession(response));
          return this.finishBiometricSignIn(context, response, json, password);
        },
      },
    );
  }

  private async finishBiometricSignIn(
    context: ScreenContext,
    response: TwoFactorLoginResponse,
    json: JsonObject,
    password: string,
  ): Promise<void> {
    const user = response.user;
    this.sessionPassword = password;
    await SecureStorageService.saveAccessToken(response.access_token);
    await SecureStorageService.saveLoginUserDetails(json);
    await SecureStorageService.saveName(user?.name ?? '');
    if (user?.isEmailVerified) this.navigate(context, 'go', '/dashboard');
    else runInAction(() => this.openEmailVerification(context, user, password));
  }

  /** Verifies the e-mail with its token; completes the session and moves on. */
  async getEmailVerificationApi(
    context: ScreenContext,
    token: string,
    origin: string,
    email: string,
    password: string,
  ): Promise<void> {
    const setMessage = (value: string) => this.setEmailVerifyMessage(value);
    await this.postClearingMessage(context, 'users/verify-email', { token }, setMessage, (json) => {
      if (normaliseMessage(json.message) === '') return;
      const response = TwoFactorLoginResponse.fromJson(json);
      if (!response.message.includes('successfully')) return;
      runInAction(() => this.setUpSession(response));
      return this.finishVerification(context, response, json, origin, email, password);
    });
  }

  private async finishVerification(
    context: ScreenContext,
    response: TwoFactorLoginResponse,
    json: JsonObject,
    origin: string,
    email: string,
    password: string,
  ): Promise<void> {
    const user = response.user;
    const name = user?.name ?? '';
    await SecureStorageService.saveAccessToken(response.access_token);
    await SecureStorageService.saveName(name);
    await SecureStorageService.saveLoginUserDetails(json);
    await SecureStorageService.saveEmailID(email);
    await this.keepPassword(password);
    void this.getCountApi(context);
    const verified = user?.isEmailVerified === true;
    if (!verified) runInAction(() => this.setEmailVerifyMessage(''));
    await SecureStorageService.saveName(name);
    await SecureStorageService.saveEmailID(email);
    await SecureStorageService.saveLoginFlag();
    if (verified) {
      if (origin.trim() === 'signup') this.navigate(context, 'push', '/enableBiometric');
      else this.navigate(context, 'go', '/dashboard');
    } else {
      runInAction(() => this.openEmailVerification(context, user, password));
    }
  }

  /** Asks for a new verification e-mail; `onSent` runs when the answer carries a message. */
  async getResendEmailVerificationApi(
    context: ScreenContext,
    email: string,
    onSent: () => void,
  ): Promise<void> {
    const setMessage = (value: string) => this.setEmailVerifyMessage(value);
    await this.postClearingMessage(context, 'users/resend-verification', { email }, setMessage, (json) => {
      const message = normaliseMessage(json.message);
      setMessage(message);
      if (message !== '') onSent();
    });
  }

  /**
   * A request whose screen shows a message field: the field is emptied when called, again when the request
   * starts, and after a failure, which shows the toast.
   */
  private async postClearingMessage(
    context: ScreenContext,
    path: string,
    body: JsonMap,
    setMessage: (value: string) => void,
    onAnswer: PostHandlers['onAnswer'],
  ): Promise<void> {
    setMessage('');
    await this.post(context, path, body, {
      onStart: () => setMessage(''),
      onError: (message) => {
        AppCommonData.showErrorToast(message);
        setMessage('');
      },
      onAnswer,
    });
  }

  /** A recovery request: a message with any non-blank character goes to its field unchanged. */
  private async recovery(
    context: ScreenContext,
    path: string,
    body: JsonMap,
    setMessage: (value: string) => void,
  ) {
    await this.postClearingMessage(context, path, body, setMessage, (json) => {
      const message = read.message(json);
      setMessage(message.trim() === '' ? '' : message);
    });
  }

  async forgotPasswordApi(context: ScreenContext, email: string): Promise<void> {
    await this.recovery(context, 'users/forgot-password', { email }, (v) =>
      runInAction(() => (this.forgotPasswordMessage = v)),
    );
  }

  async forgotUserNameApi(context: ScreenContext, phoneNumber: string): Promise<void> {
    await this.recovery(context, 'users/forgot-username', { phoneNumber }, (v) =>
      runInAction(() => (this.forgotUserNameMessage = v)),
    );
  }

  /** The first failing check of the recovery phone number, or null when it passes. */
  phoneValidationMessage(): string | null {
    return phoneLengthMessage(this.recoveryPhone, this.recoveryDialCode);
  }

  validatePhone(): boolean {
    return this.phoneValidationMessage() === null;
  }

  // ---- unread count ----

  /**
   * Fetches the unread-notification count; failures only reach the console, once per outage: a failure is
   * logged again only after a fetch has succeeded in between.
   */
  async getCountApi(context: ScreenContext = appContext): Promise<void> {
    const epoch = this.sessionEpoch;
    await request({
      context,
      method: 'get',
      showLoader: false,
      path: 'notifications/unread/count',
      onError: (message) => {
        if (this.countFailureLogged) return;
        this.countFailureLogged = true;
        logger.error(`getCountApi Error: ${message}`);
      },
      decode: (json) => read.int(asMap(json), 'count') ?? 0,
      onUnreadable: () => logger.warn('getCountApi: unreadable answer; ignored'),
      onSuccess: (count) => {
        this.countFailureLogged = false;
        if (epoch !== this.sessionEpoch) return;
        runInAction(() => (this.unreadCount = count));
      },
    });
  }

  /** (Re)starts the unread-count poll: every 3 seconds, never two fetches at once. */
  startCountApi(): void {
    this.countTimer?.cancel();
    this.countTimer = this.startTimer(COUNT_POLL_MS, () => void this.countTick());
  }

  stopCountApi(): void {
    this.countTimer?.cancel();
    this.countTimer = null;
  }

  private async countTick(): Promise<void> {
    if (this.isCountFetching) return;
    this.isCountFetching = true;
    try {
      await this.getCountApi(appContext);
    } catch (error) {
      logger.error(`getCountApi Error: ${errorText(error)}`);
    } finally {
      this.isCountFetching = false;
    }
  }
}

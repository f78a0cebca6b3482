import { makeAutoObservable } from 'mobx';
import { createOps, type OpsHandle } from '../../../api/operations';
import { request } from '../../../api/request';
import { AppCommonData } from '../../../commonLoader/appCommonData';
import { appContext, type ScreenContext } from '../../../commonLoader/screenContext';
import { appRouter } from '../../../routes/appRouter';
import type { AppPath, RouteExtra } from '../../../routes/routeTable';
import { SecureStorageService } from '../../../secureSharedpref/secureStorageService';
import { hasValidAddress } from '../../../utils/address';
import { errorText, logger } from '../../../utils/logger';
import { phoneLengthMessage } from '../../../utils/validators';
import { TwoFactorLoginResponse, User } from '../model/twoFactorLoginResponse';
import { asMap, read, type JsonMap } from '../../../utils/jsonReader';
import { LoginValidator } from './loginRules';
import { clearSignInFields, type LoginOps } from './loginSession';
import * as signIn from './signInOperations';
import type { SessionCredentials } from './biometricAccount';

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

// The requests of the pages after the sign-in page load with the first of them, not with the app; the
// biometric account rules with the first biometric step.
const verification = () => import('./verificationOperations');
const biometricAccount = () => import('./biometricAccount');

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
  /** The operation means: a sign-out drops the answers still on their way and the work pending on them. */
  private readonly handle: OpsHandle<SessionNavigator>;
  private readonly ops: LoginOps;
  /**
   * The e-mail and password of the signed-in session, in memory only: the store keeps the password only
   * while biometric sign-in is on for this account (it signs in with it), so turning that on later can still
   * keep it. Sign-out forgets them.
   */
  private sessionCredentials: SessionCredentials | null = null;

  constructor({ startTimer = intervalTimer, navigator = appRouter }: LoginControllerOptions = {}) {
    this.startTimer = startTimer;
    this.handle = createOps(navigator);
    const { ops } = this.handle;
    this.ops = {
      answers: ops.answers,
      navigator: ops.navigator,
      later: (run) => ops.later(run),
      delay: (ms, callback) => ops.delay(ms, callback),
      rememberCredentials: (credentials) => {
        this.sessionCredentials = credentials;
      },
    };
    makeAutoObservable<this, 'startTimer' | 'handle' | 'ops' | 'countFailureLogged' | 'sessionCredentials'>(
      this,
      {
        countTimer: false,
        isCountFetching: false,
        countFailureLogged: false,
        startTimer: false,
        handle: false,
        ops: false,
        sessionCredentials: false,
      },
    );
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

  /** The password recovery screen opens on its form face. */
  beginPasswordRecovery(): void {
    this.forgotPasswordMessage = '';
  }

  /**
   * The user-name recovery screen opens on its form face with no number: a number checked on an earlier
   * visit must not pass the check for an empty field now.
   */
  beginUserNameRecovery(): void {
    this.forgotUserNameMessage = '';
    this.recoveryPhone = '';
    this.recoveryDialCode = '';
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
    this.hasAddress = hasValidAddress(user?.address);
    if (!registration && user && user.roles.length > 0) this.role = user.roles[0];
  }

  /**
   * The patient's fields return to their start values and the unread-count poll stops; a count answer
   * still on its way is dropped. The store is left as it is (see `clearSession`).
   */
  reset(): void {
    this.stopCountApi();
    this.handle.reset();
    this.countFailureLogged = false;
    this.sessionCredentials = null;
    clearSignInFields(this);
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

  // ---- stored choices (only this controller, its operation modules and SecureStorageService reach the store) ----

  /**
   * The stored biometric choice ("true", "false") and the name kept from the last sign-in. A flag that is
   * on without the account it belongs to (written by an older version of the app) counts as off: the
   * fingerprint would have no account to sign in, and the next password sign-in offers it again.
   */
  async storedBiometricChoice(): Promise<{ flag: string; name: string }> {
    const flag = (await SecureStorageService.getBioMetricFlag()) ?? 'false';
    const owner = await SecureStorageService.getBiometricEmail();
    const name = await SecureStorageService.getName();
    return { flag: flag === 'true' && !owner?.trim() ? 'false' : flag, name: name ?? '' };
  }

  /** Whether biometric sign-in is on, for the account that chose it. */
  async isBiometricEnabled(): Promise<boolean> {
    const flag = await SecureStorageService.getBioMetricFlag();
    return flag === 'true' && !!(await SecureStorageService.getBiometricEmail())?.trim();
  }

  /**
   * The drawer's switch, for the signed-in account: on keeps the session's password for it; off forgets the
   * stored password and "Don't ask again".
   */
  async setBiometricEnabled(enabled: boolean): Promise<void> {
    const { chooseBiometric } = await biometricAccount();
    await chooseBiometric(this.sessionCredentials, enabled, enabled ? null : false);
  }

  /**
   * The signed-in account's answer to the biometric offer, and (when it was asked) its "Don't ask again".
   * Only "Enable Biometric" keeps the password in the store; every other answer removes it.
   */
  async saveBiometricOffer(enable: boolean, dontAskAgain: boolean | null): Promise<void> {
    const { chooseBiometric } = await biometricAccount();
    await chooseBiometric(this.sessionCredentials, enable, dontAskAgain);
  }

  /** Biometric sign-in of the account that chose it (its credentials never leave this controller). */
  async loginWithStoredCredentials(context: ScreenContext): Promise<void> {
    const { enrolledCredentials } = await biometricAccount();
    const { email, password } = await enrolledCredentials();
    await this.loginWithBioApi(context, email, password);
  }

  /**
   * A registration's answer: its token, credentials, name and user details go to the store (the session
   * fields are filled without the token, which the e-mail verification completes).
   */
  async storeRegistration(
    context: ScreenContext,
    response: TwoFactorLoginResponse,
    answer: JsonMap,
    email: string,
    password: string,
  ): Promise<void> {
    this.setUpSession(response, { registration: true });
    const steps = await verification();
    await steps.storeRegistration(this, this.ops, context, response, answer, email, password);
  }

  // ---- requests ----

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
  loginApi(context: ScreenContext, email: string, password: string): Promise<void> {
    return signIn.loginApi(this, this.ops, context, email, password);
  }

  /** Second sign-in step with the SMS code. */
  async loginTwoFactLoginApi(
    context: ScreenContext,
    email: string,
    password: string,
    smsCode: string,
  ): Promise<void> {
    clearSignInFields(this);
    const steps = await verification();
    await steps.loginTwoFactLoginApi(this, this.ops, context, email, password, smsCode);
  }

  /** Asks for a new SMS code; `onCodeSent` runs when the service confirms one. */
  async loginResendApi(
    context: ScreenContext,
    email: string,
    password: string,
    onCodeSent: () => void,
  ): Promise<void> {
    const steps = await verification();
    await steps.loginResendApi(this, this.ops, context, email, password, onCodeSent);
  }

  /** Biometric sign-in with the credentials kept from the last SMS sign-in. */
  async loginWithBioApi(context: ScreenContext, email: string, password: string): Promise<void> {
    const steps = await verification();
    await steps.loginWithBioApi(this, this.ops, context, email, password);
  }

  /** Verifies the e-mail with its token; completes the session and moves on. */
  async getEmailVerificationApi(
    context: ScreenContext,
    token: string,
    origin: string,
    email: string,
    password: string,
  ): Promise<void> {
    this.setEmailVerifyMessage('');
    const steps = await verification();
    await steps.getEmailVerificationApi(this, this.ops, context, token, origin, email, password);
  }

  /** Asks for a new verification e-mail; `onSent` runs when the answer carries a message. */
  async getResendEmailVerificationApi(
    context: ScreenContext,
    email: string,
    onSent: () => void,
  ): Promise<void> {
    this.setEmailVerifyMessage('');
    const steps = await verification();
    await steps.getResendEmailVerificationApi(this, this.ops, context, email, onSent);
  }

  async forgotPasswordApi(context: ScreenContext, email: string): Promise<void> {
    this.forgotPasswordMessage = '';
    const steps = await verification();
    await steps.forgotPasswordApi(this, this.ops, context, email);
  }

  async forgotUserNameApi(context: ScreenContext, phoneNumber: string): Promise<void> {
    this.forgotUserNameMessage = '';
    const steps = await verification();
    await steps.forgotUserNameApi(this, this.ops, context, phoneNumber);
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
    await request({
      context,
      method: 'get',
      showLoader: false,
      path: 'notifications/unread/count',
      latest: { scope: this.ops.answers },
      onError: (message) => {
        if (this.countFailureLogged) return;
        this.countFailureLogged = true;
        logger.error(`getCountApi Error: ${message}`);
      },
      decode: (json) => read.int(asMap(json), 'count') ?? 0,
      onUnreadable: () => logger.warn('getCountApi: unreadable answer; ignored'),
      onSuccess: (count) => {
        this.countFailureLogged = false;
        this.unreadCount = count;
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

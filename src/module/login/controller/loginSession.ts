import { request } from '../../../api/request';
import type { ScreenContext } from '../../../commonLoader/screenContext';
import type { AppPath, RouteExtraArgs } from '../../../routes/routeTable';
import { errorText, logger } from '../../../utils/logger';
import { JsonFormatError, SERVICE_FAILED_MESSAGE, asMap, type JsonMap } from '../../../utils/jsonReader';
import type { Ops } from '../../../api/operations';
import type { SessionCredentials } from './biometricAccount';
import type { LoginController, SessionNavigator } from './loginController';

/**
 * What the session holder lends its operation modules beyond its own state: the operation means every
 * controller has (answers, `later`, navigator, delay) and the credentials of the signed-in session (kept in
 * memory; the store holds the password only while biometric sign-in is on for that account).
 */
export interface LoginOps extends Ops<SessionNavigator> {
  /** The credentials of a sign-in, verification or registration: kept in memory until sign-out. */
  rememberCredentials(credentials: SessionCredentials): void;
}

/** Navigation on behalf of a screen: skipped once that screen has been left. */
export function navigateFrom<P extends AppPath>(
  navigator: SessionNavigator,
  context: ScreenContext,
  kind: 'go' | 'push',
  path: P,
  ...extra: RouteExtraArgs<P>
): void {
  if (!context.mounted) {
    logger.warn(`Navigation to ${path} skipped: its screen has been left`);
    return;
  }
  if (kind === 'go') void navigator.go(path, ...extra);
  else void navigator.push(path, ...extra);
}

/** Empties the fields a sign-in answer fills. */
export function clearSignInFields(c: LoginController): void {
  c.displayName = '';
  c.userEmail = '';
  c.accessToken = '';
  c.currentUser = null;
}

export interface PostHandlers {
  onStart?: () => void;
  onError: (message: string) => void;
  /** Reads the answer; may hand back the rest of the work (store writes, navigation) to be awaited. */
  onAnswer: (json: JsonMap) => Promise<void> | void;
  /**
   * An answer that is no object, or that `onAnswer` cannot read. Default: `onError` with the general
   * text (the detail goes to the log).
   */
  onUnreadable?: () => void;
}

/**
 * Posts one request of the sign-in family (without the token). An answer that is not an object, or that
 * `onAnswer` cannot read, goes to `onUnreadable` (default: `onError` with the general text); the work
 * `onAnswer` hands back is awaited here.
 */
export async function post(
  context: ScreenContext,
  path: string,
  body: JsonMap,
  handlers: PostHandlers,
): Promise<void> {
  let rest: Promise<void> | void = undefined;
  const unreadable = handlers.onUnreadable ?? (() => handlers.onError(SERVICE_FAILED_MESSAGE));
  await request({
    context,
    method: 'post',
    sendToken: false,
    path,
    body,
    onStart: () => handlers.onStart?.(),
    onError: (message) => handlers.onError(message),
    decode: (json) => asMap(json),
    onUnreadable: () => {
      logger.warn(`${path}: the answer is not an object`);
      unreadable();
    },
    onSuccess: (json) => {
      try {
        rest = handlers.onAnswer(json);
      } catch (error) {
        if (!(error instanceof JsonFormatError)) throw error;
        logger.warn(`${path}: unreadable answer (${error.message})`);
        unreadable();
      }
    },
  });
  try {
    await rest;
  } catch (error) {
    logger.error(`${path}: finishing the answer failed: ${errorText(error)}`);
  }
}

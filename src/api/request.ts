import { runInAction } from 'mobx';
import { AppCommonData } from '../commonLoader/appCommonData';
import type { ScreenContext } from '../commonLoader/screenContext';
import { BaseUrlType } from '../network/netWorkUrl';
import { errorText, logger } from '../utils/logger';
import { JsonFormatError, SERVICE_FAILED_MESSAGE, parseJson, type JsonMap } from '../utils/jsonReader';
import { DioWrapper } from './dioWrapper';

export type RequestMethod = 'get' | 'post' | 'put' | 'patch' | 'delete';

/** One operation's request: where it goes, what it sends, how its answer is read and what it changes. */
export interface RequestOptions<T> {
  context: ScreenContext;
  method: RequestMethod;
  path: string;
  body?: JsonMap | null;
  query?: Record<string, unknown> | null;
  baseUrlType?: BaseUrlType;
  /** GET, POST, PATCH, DELETE: whether the loader shows (default true; PUT never shows it). */
  showLoader?: boolean;
  /** POST only: whether the bearer token is sent (default true). */
  sendToken?: boolean;
  /** Runs first, before anything is sent. */
  onStart?: () => void;
  /** Reads the decoded JSON answer; throws (JsonFormatError) when it cannot. Default: the value as it is. */
  decode?: (json: unknown) => T;
  /** Reads the answer's text itself, for answers that need not be JSON (used instead of `decode`). */
  decodeText?: (text: string) => T;
  /** The answer as read by `decode`, and the decoded JSON. */
  onSuccess?: (value: T, json: unknown) => void;
  /**
   * An answer that is not JSON or that `decode` cannot read. Default: logged, and `onError` gets the
   * general text (no status), as for any other request that went wrong.
   */
  onUnreadable?: (error: unknown) => void;
  /** A failed request. Default: its message as a toast. */
  onError?: (message: string, status?: number) => void;
  /** Diagnostic name in the log (never the answer). Default: the path. */
  name?: string;
  /**
   * The caller reads a 401 of this request itself (`onError` gets it) instead of the session ending on it.
   * Default false.
   */
  handlesUnauthorized?: boolean;
  /**
   * Drops answers the caller no longer wants: the answer to a request sent before `scope.drop()` (the
   * caller's reset) and, with `key`, the answer to a request that a newer one with the same key superseded.
   * A dropped answer or failure reaches none of the callbacks.
   */
  latest?: { scope: AnswerScope; key?: string };
}

/**
 * The answers one caller (a controller) still wants. `drop()` makes every answer still on its way stale; a
 * request sent with a key makes the earlier requests with that key stale, so a newer load supersedes an
 * older one whatever order their answers come in.
 */
export class AnswerScope {
  private epoch = 0;
  private readonly newest = new Map<string, object>();

  /** Notes a request (or other work) started now; the check tells whether its outcome is still wanted. */
  track(key?: string): () => boolean {
    const epoch = this.epoch;
    if (key === undefined) return () => epoch === this.epoch;
    const mark = {};
    this.newest.set(key, mark);
    return () => epoch === this.epoch && this.newest.get(key) === mark;
  }

  /** Every answer still on its way is dropped (a reset). */
  drop(): void {
    this.epoch += 1;
    this.newest.clear();
  }
}

/** Counts ended sessions; an answer to a request sent before the current session began is dropped. */
let session = 0;

/**
 * Sign-out: every request still on its way belongs to the previous patient, so its answer or failure
 * reaches none of its callbacks (nothing of that patient lands in a controller after the reset).
 */
export function dropPendingAnswers(): void {
  session += 1;
}

/** The toast shown once on the sign-in page after the service has ended the session. */
export const SESSION_EXPIRED_MESSAGE = 'Your session has expired. Please sign in again.';

type SessionExpiredHandler = () => Promise<void> | void;
let sessionExpiredHandler: SessionExpiredHandler | null = null;
/** While the ended session is being signed out: requests started meanwhile are not sent. */
let ending: Promise<void> | null = null;

/**
 * Registers what ends a session that the primary service no longer accepts (the app's sign-out, which opens
 * the sign-in page, then the message). Set once at start; a later call replaces it.
 */
export function onSessionExpired(handler: SessionExpiredHandler | null): void {
  sessionExpiredHandler = handler;
}

/**
 * The first 401 of a signed-in request: every answer still on its way is dropped at once (later 401s of
 * the same session among them), requests started until the sign-out has finished are not sent, and the
 * registered handler signs out.
 */
function endExpiredSession(): void {
  dropPendingAnswers();
  const handler = sessionExpiredHandler;
  if (!handler || ending) return;
  logger.warn('The service ended the session');
  const run = (async () => {
    try {
      await handler();
    } catch (error) {
      logger.error(`Ending the expired session failed: ${errorText(error)}`);
    }
  })();
  ending = run.finally(() => {
    ending = null;
  });
}

/**
 * The toast of an answer that could not be read, or of a step that threw, for operations that tell the
 * user so: the general text; the detail goes to the log.
 */
export function unreadableText(error: unknown): string {
  logger.warn(`Answer handling failed: ${errorText(error)}`);
  return SERVICE_FAILED_MESSAGE;
}

/**
 * Sends one request through a fresh `DioWrapper` and reads its answer. Every outcome reaches exactly one of
 * `onSuccess`, `onUnreadable` and `onError` (unless it is dropped, see `latest`); the returned promise ends
 * once that callback has run. The callbacks run as MobX actions.
 */
export async function request<T = unknown>(options: RequestOptions<T>): Promise<void> {
  const {
    context,
    method,
    path,
    body = null,
    query = null,
    baseUrlType = BaseUrlType.primary,
    showLoader = true,
    sendToken = true,
    onStart = () => {},
    decode = (json: unknown) => json as T,
    onSuccess = () => {},
    onError = (message: string) => AppCommonData.showErrorToast(message),
    latest,
  } = options;
  const name = options.name ?? path;
  if (ending) {
    logger.info(`${name}: not sent, the session is ending`);
    return;
  }
  const sentIn = session;
  const wanted = latest ? latest.scope.track(latest.key) : () => true;
  const current = () => sentIn === session && wanted();
  const onUnreadable =
    options.onUnreadable ??
    ((error: unknown) => {
      logger.warn(`${name}: answer unreadable (${errorText(error)})`);
      onError(SERVICE_FAILED_MESSAGE);
    });

  // The answer arrives as text, or as the JSON value the wrapper has already parsed (with its text).
  const handle = (answer: { text: string } | { parsed: unknown; text: () => string }) => {
    if (!current()) return;
    let json: unknown;
    let value: T;
    try {
      if (options.decodeText) {
        value = options.decodeText(typeof answer.text === 'string' ? answer.text : answer.text());
      } else {
        json = 'parsed' in answer ? answer.parsed : parseJson(answer.text);
        value = decode(json);
      }
    } catch (error) {
      if (!(error instanceof JsonFormatError)) logger.warn(`${name}: reader failed (${errorText(error)})`);
      runInAction(() => onUnreadable(error));
      return;
    }
    runInAction(() => onSuccess(value, json));
  };

  const wrapper = new DioWrapper({
    context,
    path,
    body,
    query,
    baseUrlType,
    onStart: () => {
      if (current()) runInAction(onStart);
    },
    // A superseded request may still leave (its answer is dropped); one of an ended session does not.
    isCurrent: () => sentIn === session,
    onSuccess: (text) => handle({ text }),
    onValue: (parsed, text) => handle({ parsed, text }),
    onError: (message, status) => {
      if (!current()) return;
      const sessionRefused =
        status === 401 &&
        baseUrlType === BaseUrlType.primary &&
        wrapper.sentToken &&
        !options.handlesUnauthorized;
      if (sessionRefused) endExpiredSession();
      else runInAction(() => onError(message, status));
    },
  });
  switch (method) {
    case 'get':
      return wrapper.get(showLoader);
    case 'post':
      return wrapper.post({ sendToken, showLoader });
    case 'put':
      return wrapper.put(path);
    case 'patch':
      return wrapper.patch(path);
    case 'delete':
      return wrapper.delete(path);
  }
}

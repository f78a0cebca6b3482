import { AppCommonData } from '../commonLoader/appCommonData';
import type { ScreenContext } from '../commonLoader/screenContext';
import { BaseUrlType } from '../network/netWorkUrl';
import { errorText, logger } from '../utils/logger';
import { JsonFormatError, parseJson, type JsonMap } from '../utils/jsonReader';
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
  /** The answer as read by `decode`, and the decoded JSON. */
  onSuccess?: (value: T, json: unknown) => void;
  /** An answer that is not JSON or that `decode` cannot read. Default: logged, nothing shown. */
  onUnreadable?: (error: unknown) => void;
  /** A failed request. Default: its message as a toast. */
  onError?: (message: string, status?: number) => void;
  /** Diagnostic name in the log (never the answer). Default: the path. */
  name?: string;
}

/**
 * Sends one request through a fresh `DioWrapper` and reads its answer. Every outcome reaches exactly one of
 * `onSuccess`, `onUnreadable` and `onError`; the returned promise ends once that callback has run.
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
  } = options;
  const name = options.name ?? path;
  const onUnreadable =
    options.onUnreadable ??
    ((error: unknown) => logger.warn(`${name}: answer unreadable (${errorText(error)})`));

  const handle = (text: string) => {
    let json: unknown;
    let value: T;
    try {
      json = parseJson(text);
      value = decode(json);
    } catch (error) {
      if (!(error instanceof JsonFormatError)) logger.warn(`${name}: reader failed (${errorText(error)})`);
      onUnreadable(error);
      return;
    }
    onSuccess(value, json);
  };

  const wrapper = new DioWrapper({
    context,
    path,
    body,
    query,
    baseUrlType,
    onStart,
    onSuccess: handle,
    onError,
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

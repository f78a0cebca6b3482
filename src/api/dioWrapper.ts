import { AppCommonData } from '../commonLoader/appCommonData';
import type { ScreenContext } from '../commonLoader/screenContext';
import {
  ApiClient,
  DEFAULT_TIMEOUT_MS,
  HttpFailure,
  POST_TIMEOUT_MS,
  type FailureKind,
  type HttpRequest,
} from '../network/apiClient';
import { BaseUrlType, joinUrl, withQuery } from '../network/netWorkUrl';
import { SecureStorageService } from '../secureSharedpref/secureStorageService';
import { EncryptionUtils } from '../utils/encryptionUtils';
import { mayReceiveToken } from './tokenOrigins';
import {
  SERVICE_FAILED_MESSAGE,
  isJsonMap,
  shownMessage,
  valueText,
  type JsonMap,
} from '../utils/jsonReader';
import { errorText, logger } from '../utils/logger';

export interface DioWrapperOptions {
  onSuccess: (text: string) => unknown;
  /**
   * An answer that arrived as JSON, handed over as the value already parsed (`text` gives it back as text),
   * so a long answer is parsed once. Without it such an answer reaches `onSuccess` as text.
   */
  onValue?: (value: unknown, text: () => string) => unknown;
  onStart: () => unknown;
  onError: (message: string, status?: number) => unknown;
  context: ScreenContext;
  path: string;
  body?: JsonMap | null;
  query?: Record<string, unknown> | null;
  baseUrlType: BaseUrlType;
  /**
   * Checked right before the request leaves: false drops it unsent, without a callback (the session it
   * belongs to has ended meanwhile). Default: always current.
   */
  isCurrent?: () => boolean;
}

const isMap = isJsonMap;

/** A failed answer's message value as shown: a text, a list of texts, else our fixed text. */
function failureMessage(value: unknown, listForm: 'bracketed' | 'lines'): string {
  return shownMessage(value, '\n', listForm === 'bracketed') ?? SERVICE_FAILED_MESSAGE;
}

/** Decodes an answer body: JSON becomes a value, anything else stays text; an empty body is null. */
function decodeBody(raw: string | undefined): unknown {
  if (raw === undefined || raw === '') return null;
  try {
    return JSON.parse(raw);
  } catch {
    return raw;
  }
}

interface Answer {
  status?: number;
  body: unknown;
}

const FAILURE_TEXTS: Record<Exclude<FailureKind, 'badResponse'>, string> = {
  connectTimeout: 'Connection timeout. Please try again.',
  sendTimeout: 'Request send timeout.',
  receiveTimeout: 'Server took too long to respond.',
  badCertificate: 'Unexpected network error.',
  cancelled: 'Request cancelled.',
  connectionError: 'No internet connection.',
  unknown: 'Unexpected network error.',
};

/** The message of a failed request, by the kind of its failure. */
export function failureText(failure: HttpFailure): string {
  if (failure.kind !== 'badResponse') return FAILURE_TEXTS[failure.kind];
  // Only a message of the answer itself is shown; an answer without one (an HTML error page, an empty
  // body, a nested error object) shows our fixed text, never the HTTP client's wording.
  const body = decodeBody(failure.body);
  if (isMap(body)) {
    for (const key of ['message', 'detail', 'error']) {
      if (body[key] !== undefined && body[key] !== null) return failureMessage(body[key], 'bracketed');
    }
  }
  return SERVICE_FAILED_MESSAGE;
}

/** One request to a remote service; every outcome reaches exactly the callbacks, never the caller. */
export class DioWrapper {
  readonly onSuccess: DioWrapperOptions['onSuccess'];
  readonly onValue?: DioWrapperOptions['onValue'];
  readonly onStart: DioWrapperOptions['onStart'];
  readonly onError: DioWrapperOptions['onError'];
  readonly context: ScreenContext;
  readonly path: string;
  readonly body?: JsonMap | null;
  readonly query?: Record<string, unknown> | null;
  readonly baseUrlType: BaseUrlType;
  readonly isCurrent: () => boolean;
  /** The last request carried a stored bearer token (a signed-in request of the primary service). */
  sentToken = false;

  constructor(options: DioWrapperOptions) {
    this.onSuccess = options.onSuccess;
    this.onValue = options.onValue;
    this.onStart = options.onStart;
    this.onError = options.onError;
    this.context = options.context;
    this.path = options.path;
    this.body = options.body;
    this.query = options.query;
    this.baseUrlType = options.baseUrlType;
    this.isCurrent = options.isCurrent ?? (() => true);
  }

  get(showLoader: boolean): Promise<void> {
    return this.run({
      method: 'GET',
      endpoint: this.path,
      loader: showLoader,
      token: true,
      query: true,
      handler: 'encrypted',
    });
  }

  post({
    sendToken = false,
    showLoader = true,
  }: { sendToken?: boolean; showLoader?: boolean } = {}): Promise<void> {
    return this.run({
      method: 'POST',
      endpoint: this.path,
      loader: showLoader,
      token: sendToken,
      query: true,
      handler: 'encrypted',
      post: true,
    });
  }

  put(endpoint: string): Promise<void> {
    return this.run({ method: 'PUT', endpoint, loader: false, token: true, query: false, handler: 'plain' });
  }

  patch(endpoint: string): Promise<void> {
    return this.run({
      method: 'PATCH',
      endpoint,
      loader: true,
      token: true,
      query: false,
      handler: 'encrypted',
    });
  }

  delete(endpoint: string): Promise<void> {
    return this.run({
      method: 'DELETE',
      endpoint,
      loader: true,
      token: true,
      query: false,
      handler: 'encrypted',
    });
  }

  /** A success answer that was parsed on arrival. */
  private succeedWithValue(value: unknown): void {
    const text = () => JSON.stringify(value);
    if (this.onValue) this.onValue(value, text);
    else this.onSuccess(text());
  }

  /** A failure in this wrapper or a callback: the patient reads the general text, the log the detail. */
  private internalError(what: string, error: unknown, status?: number) {
    logger.error(`${this.path}: ${what}: ${errorText(error)}`);
    this.safeError(SERVICE_FAILED_MESSAGE, status);
  }

  private safeError(message: string, status?: number) {
    try {
      this.onError(message, status);
    } catch (error) {
      logger.error(`Error callback failed: ${errorText(error)}`);
    }
  }

  /** Sends one request described by `requestOptions`: its method, endpoint, loader, token and handling. */
  private async run(requestOptions: {
    method: HttpRequest['method'];
    endpoint: string;
    loader: boolean;
    token: boolean;
    query: boolean;
    handler: 'encrypted' | 'plain';
    post?: boolean;
  }): Promise<void> {
    let loaderShown = false;
    const hide = () => {
      if (loaderShown) {
        loaderShown = false;
        AppCommonData.hideLoader(this.context);
      }
    };
    try {
      this.onStart();
      if (requestOptions.loader) {
        loaderShown = AppCommonData.showLoader(this.context);
      }
      const client = ApiClient.defaultClient(this.baseUrlType);
      const token = await SecureStorageService.getAccessToken();
      const headers: Record<string, string> = {
        Accept: '*/*',
        'Content-Type': 'application/json',
        'Cache-Control': 'no-cache',
        Pragma: 'no-cache',
      };
      const url = joinUrl(client.baseUrl, requestOptions.endpoint);
      const withToken = requestOptions.token && mayReceiveToken(url);
      if (withToken) headers.Authorization = `Bearer ${token ?? 'null'}`;

      let data: string | undefined;
      if (requestOptions.post) {
        if (!this.body) {
          hide();
          this.safeError('No body provided');
          return;
        }
        const envelope = await EncryptionUtils.encryptText(JSON.stringify(this.body));
        data = JSON.stringify({ data: envelope });
      }

      const httpRequest: HttpRequest = {
        method: requestOptions.method,
        url: requestOptions.query ? withQuery(url, this.query) : url,
        headers,
        body: data,
        timeoutMs: requestOptions.post ? POST_TIMEOUT_MS : DEFAULT_TIMEOUT_MS,
      };

      if (!this.isCurrent()) {
        hide();
        logger.info('Request not sent: its session has ended');
        return;
      }
      this.sentToken = withToken && token !== null && token !== '';
      let answer: Answer;
      // Reading the answer, from its arrival to the end of the success or error callback, is timed
      // (User Timing "answer <path>"), apart from drawing it.
      let readStart = 0;
      try {
        const response = await client.send(httpRequest);
        readStart = performance.now();
        answer = { status: response.status, body: decodeBody(response.text) };
      } catch (error) {
        hide();
        if (error instanceof HttpFailure) {
          this.safeError(failureText(error), error.status);
        } else {
          this.internalError('Unexpected error', error);
        }
        return;
      }
      hide();
      try {
        if (requestOptions.handler === 'plain') this.handlePlain(answer);
        else await this.handleEncrypted(answer);
      } finally {
        // One entry per path, so a long session's polls do not fill the timeline.
        const name = `answer ${this.path}`;
        performance.clearMeasures(name);
        performance.measure(name, { start: readStart, end: performance.now() });
      }
    } catch (error) {
      hide();
      this.internalError('Unexpected error', error);
    }
  }

  private async handleEncrypted({ status, body }: Answer): Promise<void> {
    if (status === undefined || status < 200 || status > 299) {
      if (isMap(body)) {
        const message = body.message ?? body.detail;
        this.safeError(
          message === undefined || message === null ? 'Server Error' : failureMessage(message, 'bracketed'),
          status,
        );
      } else {
        this.safeError('Server Error', status);
      }
      return;
    }
    try {
      if (isMap(body)) {
        if (body.encrypted === true && body.data !== undefined && body.data !== null) {
          const plain = await EncryptionUtils.decryptText(valueText(body.data));
          this.onSuccess(plain);
        } else {
          this.succeedWithValue(body);
        }
      } else if (Array.isArray(body)) {
        this.succeedWithValue(body);
      } else if (typeof body === 'string') {
        if (body.includes(':')) {
          let plain: string | undefined;
          try {
            plain = await EncryptionUtils.decryptText(body);
            this.onSuccess(plain);
          } catch {
            this.onSuccess(body);
          }
        } else {
          this.onSuccess(body);
        }
      } else {
        this.succeedWithValue(body ?? null);
      }
    } catch (error) {
      this.internalError('Response handling failed', error, status);
    }
  }

  private handlePlain({ status, body }: Answer): void {
    if (status !== undefined && status >= 200 && status <= 299) {
      try {
        if (typeof body === 'string') this.onSuccess(body);
        else this.succeedWithValue(body ?? null);
      } catch (error) {
        this.internalError('Unexpected error', error);
      }
      return;
    }
    let text: string;
    if (isMap(body)) {
      const message = body.message ?? body.detail;
      text = message === undefined || message === null ? 'Server error' : failureMessage(message, 'lines');
    } else {
      text = `Server returned status ${status}`;
    }
    this.safeError(text, status);
  }
}

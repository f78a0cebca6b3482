import { AxiosError, type AxiosRequestConfig, type Method } from 'axios';
import { AppCommonData } from '../commonLoader/appCommonData';
import type { ScreenContext } from '../commonLoader/screenContext';
import { ApiClient, DEFAULT_TIMEOUT_MS, POST_TIMEOUT_MS } from '../network/apiClient';
import { BaseUrlType, joinUrl } from '../network/netWorkUrl';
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
function decodeBody(raw: unknown): unknown {
  if (typeof raw !== 'string') return raw ?? null;
  if (raw === '') return null;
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

class TransportFailure extends Error {
  constructor(
    readonly text: string,
    readonly status?: number,
  ) {
    super(text);
  }
}

export type Phase = { uploadStarted: boolean; uploadDone: boolean; responseStarted: boolean };

export function failureText(error: AxiosError, phase: Phase): TransportFailure {
  const status = error.response?.status;
  switch (error.code) {
    case AxiosError.ECONNABORTED:
    case AxiosError.ETIMEDOUT:
      if (error.message?.toLowerCase().includes('timeout') || error.code === AxiosError.ETIMEDOUT) {
        if (phase.responseStarted) return new TransportFailure('Server took too long to respond.', status);
        if (phase.uploadStarted && !phase.uploadDone)
          return new TransportFailure('Request send timeout.', status);
        if (phase.uploadDone) return new TransportFailure('Server took too long to respond.', status);
        return new TransportFailure('Connection timeout. Please try again.', status);
      }
      return new TransportFailure('Request cancelled.', status);
    case AxiosError.ERR_CANCELED:
      return new TransportFailure('Request cancelled.', status);
    case AxiosError.ERR_NETWORK:
    case 'ECONNREFUSED':
    case 'ECONNRESET':
    case 'ENOTFOUND':
    case 'EAI_AGAIN':
    case 'ENETUNREACH':
      return new TransportFailure('No internet connection.', status);
    case AxiosError.ERR_BAD_RESPONSE:
    case AxiosError.ERR_BAD_REQUEST: {
      // Only a message of the answer itself is shown; an answer without one (an HTML error page, an
      // empty body, a nested error object) shows our fixed text, never the HTTP client's wording.
      const body = decodeBody(error.response?.data);
      if (isMap(body)) {
        for (const key of ['message', 'detail', 'error']) {
          if (body[key] !== undefined && body[key] !== null)
            return new TransportFailure(failureMessage(body[key], 'bracketed'), status);
        }
      }
      return new TransportFailure(SERVICE_FAILED_MESSAGE, status);
    }
    default:
      return new TransportFailure('Unexpected network error.', status);
  }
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
    method: Method;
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

      const phase: Phase = { uploadStarted: false, uploadDone: false, responseStarted: false };
      const config: AxiosRequestConfig = {
        method: requestOptions.method,
        url,
        headers,
        params: requestOptions.query && this.query ? this.query : undefined,
        data,
        timeout: requestOptions.post ? POST_TIMEOUT_MS : DEFAULT_TIMEOUT_MS,
        onUploadProgress: (event) => {
          phase.uploadStarted = true;
          if (event.total === undefined || event.loaded >= event.total) phase.uploadDone = true;
        },
        onDownloadProgress: () => {
          phase.responseStarted = true;
        },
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
        const response = await client.http.request<string>(config);
        readStart = performance.now();
        answer = { status: response.status, body: decodeBody(response.data) };
      } catch (error) {
        hide();
        if (error instanceof AxiosError) {
          const failure = failureText(error, phase);
          this.safeError(failure.text, failure.status);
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

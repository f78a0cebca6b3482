import { BaseUrlType, NetworkConstants } from './netWorkUrl';

export const DEFAULT_TIMEOUT_MS = 15_000;
export const POST_TIMEOUT_MS = 60_000;

/** Every answer below 500 is an answer; 500 and above is a failure of kind `badResponse`. */
const validStatus = (status: number): boolean => status > 0 && status < 500;

/**
 * How a request failed in the platform's HTTP client (`fetch`).
 *
 * `fetch` reports two moments only: the answer's head (status and headers) has arrived, and its body has
 * been read. So the time-outs are told apart by when the time ran out:
 * - before the head of a request without a body: `connectTimeout` (connecting and waiting look alike);
 * - before the head of a request with a body (POST): `receiveTimeout`; the body is handed over with the
 *   request in one piece and `fetch` does not say when it has left, so the wait is counted as waiting
 *   for the answer, and `sendTimeout` is never reported;
 * - while the body arrives: `receiveTimeout`.
 * An abort that the time-out did not start (the platform's own) is `cancelled`.
 * A failed connection is a `TypeError` without detail in the browser and the Android web view: a
 * refused certificate looks the same as no connection there and is reported as `connectionError`; only
 * where the platform names a certificate error (Node's `fetch` does, in the error's cause) is it
 * `badCertificate`.
 */
export type FailureKind =
  | 'connectTimeout'
  | 'sendTimeout'
  | 'receiveTimeout'
  | 'badCertificate'
  | 'badResponse'
  | 'cancelled'
  | 'connectionError'
  | 'unknown';

export class HttpFailure extends Error {
  constructor(
    readonly kind: FailureKind,
    /** The answer's status, for a bad response. */
    readonly status?: number,
    /** The answer's body as text, for a bad response. */
    readonly body?: string,
  ) {
    super(kind);
    this.name = 'HttpFailure';
  }
}

export interface HttpRequest {
  method: 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE';
  url: string;
  headers: Record<string, string>;
  body?: string;
  timeoutMs: number;
}

export interface HttpAnswer {
  status: number;
  /** The body as text ("" when there is none). */
  text: string;
}

const CERTIFICATE_ERROR = /CERT|SELF_SIGNED|UNABLE_TO_VERIFY|UNABLE_TO_GET_ISSUER|ERR_TLS/;

function certificateRefused(error: TypeError): boolean {
  const code = (error.cause as { code?: unknown } | undefined)?.code;
  return typeof code === 'string' && CERTIFICATE_ERROR.test(code);
}

function kindOf(error: unknown, timedOut: boolean, headArrived: boolean, hasBody: boolean): FailureKind {
  if (timedOut) return headArrived || hasBody ? 'receiveTimeout' : 'connectTimeout';
  if (error instanceof DOMException && error.name === 'AbortError') return 'cancelled';
  if (error instanceof TypeError) return certificateRefused(error) ? 'badCertificate' : 'connectionError';
  return 'unknown';
}

/** One configured HTTP client; a new one is built for every request. */
export class ApiClient {
  private constructor(readonly baseUrl: string) {}

  static defaultClient(type: BaseUrlType): ApiClient {
    return new ApiClient(NetworkConstants.networkUrl.baseUrlFor(type));
  }

  /**
   * Sends one request and reads its whole body as text, within `timeoutMs` from start to the body's end.
   * Fails with an `HttpFailure`; a request that cannot even be built (a malformed address or header
   * value) fails with the platform's own error before anything is sent.
   */
  async send({ method, url, headers, body, timeoutMs }: HttpRequest): Promise<HttpAnswer> {
    const abort = new AbortController();
    const request = new Request(url, { method, headers, body, signal: abort.signal });
    let timedOut = false;
    let headArrived = false;
    const timer = setTimeout(() => {
      timedOut = true;
      abort.abort();
    }, timeoutMs);
    try {
      const response = await fetch(request);
      headArrived = true;
      const text = await response.text();
      if (!validStatus(response.status)) throw new HttpFailure('badResponse', response.status, text);
      return { status: response.status, text };
    } catch (error) {
      if (error instanceof HttpFailure) throw error;
      throw new HttpFailure(kindOf(error, timedOut, headArrived, body !== undefined));
    } finally {
      clearTimeout(timer);
    }
  }
}

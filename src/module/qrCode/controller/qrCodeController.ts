import { makeAutoObservable } from 'mobx';
import { createOps } from '../../../api/operations';
import { request, type RequestMethod } from '../../../api/request';
import { AppCommonData } from '../../../commonLoader/appCommonData';
import type { ScreenContext } from '../../../commonLoader/screenContext';
import { appRouter } from '../../../routes/appRouter';
import { asMap, parseJson, read, type JsonMap } from '../../../utils/jsonReader';
import { logger } from '../../../utils/logger';

/** Shown when an answer of either request cannot be read. */
export const UNREADABLE_QR_ANSWER_TEXT = 'Something went wrong';

/** The three stored values of an answer, in their text form; absent or null gives none. */
interface QrAnswer {
  qrUrl: string | null;
  token: string | null;
  expiresAt: string | null;
}

function readQrAnswer(value: unknown): QrAnswer {
  const json = asMap(value);
  return {
    qrUrl: read.anyText(json, 'qrUrl'),
    token: read.anyText(json, 'token'),
    expiresAt: read.anyText(json, 'expiresAt'),
  };
}

const present = (value: string | null) => value !== null && value.trim() !== '';

/** The patient's record-sharing access code: the address the QR image encodes, a manual token, its expiry. */
export class QrCodeController {
  qrUrl: string | null = null;
  token: string | null = null;
  /** Expiry as an ISO 8601 date-time text. */
  expiresAt: string | null = null;
  /** True from the start of a request until its answer has been stored or it has failed. */
  isLoading = true;
  /** Why the last request failed or could not be read; null while one runs or after one succeeded. */
  loadError: string | null = null;
  /** The last request, which "Try again" repeats. */
  private lastRequest: 'fetch' | 'generate' = 'fetch';
  private readonly handle = createOps(appRouter);

  constructor() {
    makeAutoObservable<this, 'lastRequest' | 'handle'>(this, { lastRequest: false, handle: false });
  }

  get hasQrData(): boolean {
    return present(this.qrUrl) && present(this.expiresAt);
  }

  /** Sign-out: forgets the patient's code (the start state: nothing held, a first request to come). */
  reset(): void {
    this.handle.reset();
    this.lastRequest = 'fetch';
    this.startRequest();
  }

  /** Forgets the code and marks a request as running. */
  startRequest(): void {
    this.qrUrl = null;
    this.token = null;
    this.expiresAt = null;
    this.isLoading = true;
    this.loadError = null;
  }

  /** Reads and stores an answer text; an unreadable answer ends with no code. */
  applyAnswer(text: string): void {
    let answer: QrAnswer;
    try {
      answer = readQrAnswer(parseJson(text));
    } catch {
      this.failUnreadable();
      return;
    }
    this.store(answer);
  }

  /** Stores "qrUrl", "token" and "expiresAt" of an answer. */
  store(answer: QrAnswer): void {
    this.qrUrl = answer.qrUrl;
    this.token = answer.token;
    this.expiresAt = answer.expiresAt;
    this.isLoading = false;
  }

  /** An unreadable answer ends with no code. */
  failUnreadable(): void {
    logger.warn('QR code answer unreadable');
    this.failRequest(UNREADABLE_QR_ANSWER_TEXT);
  }

  /** A failed or unreadable request: no code, the request is over, and the message shows in a toast. */
  failRequest(message: string): void {
    this.qrUrl = null;
    this.token = null;
    this.expiresAt = null;
    this.isLoading = false;
    this.loadError = message;
    AppCommonData.showErrorToast(message);
  }

  private send(context: ScreenContext, method: RequestMethod, path: string, body: JsonMap): Promise<void> {
    return request({
      context,
      method,
      path,
      body,
      latest: { scope: this.handle.ops.answers },
      onStart: () => this.startRequest(),
      decode: readQrAnswer,
      onSuccess: (answer) => this.store(answer),
      onUnreadable: () => this.failUnreadable(),
      onError: (message) => this.failRequest(message),
    });
  }

  /** Fetches the current code; the old one is forgotten first. */
  async getQrCodeRecordsApi(context: ScreenContext): Promise<void> {
    this.lastRequest = 'fetch';
    this.startRequest();
    await this.send(context, 'get', 'patients/qr-code', {});
  }

  /** Repeats the last request (after a failure). */
  retry(context: ScreenContext): Promise<void> {
    return this.lastRequest === 'generate'
      ? this.getQrGenerateApi(context)
      : this.getQrCodeRecordsApi(context);
  }

  /** Asks the service for a new code. */
  async getQrGenerateApi(context: ScreenContext): Promise<void> {
    this.lastRequest = 'generate';
    await this.send(context, 'post', 'patients/qr-code/generate', {});
  }
}

import { makeAutoObservable } from 'mobx';
import { DioWrapper, valueText } from '../../../api/dioWrapper';
import { AppCommonData } from '../../../commonLoader/appCommonData';
import type { ScreenContext } from '../../../commonLoader/screenContext';
import { BaseUrlType } from '../../../network/netWorkUrl';
import { logger } from '../../../utils/logger';

/** Shown when an answer of either request cannot be read. */
export const UNREADABLE_QR_ANSWER_TEXT = 'Something went wrong';

/** A stored value's text form; absent or null gives none. */
function textOf(value: unknown): string | null {
  return value === undefined || value === null ? null : valueText(value);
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

  constructor() {
    makeAutoObservable<this, 'lastRequest'>(this, { lastRequest: false });
  }

  get hasQrData(): boolean {
    return present(this.qrUrl) && present(this.expiresAt);
  }

  /** Forgets the code and marks a request as running. */
  startRequest(): void {
    this.qrUrl = null;
    this.token = null;
    this.expiresAt = null;
    this.isLoading = true;
    this.loadError = null;
  }

  /** Stores "qrUrl", "token" and "expiresAt" of an answer; an unreadable answer ends with no code. */
  applyAnswer(text: string): void {
    let json: unknown;
    try {
      json = JSON.parse(text);
    } catch {
      json = undefined;
    }
    if (typeof json !== 'object' || json === null || Array.isArray(json)) {
      logger.warn('QR code answer unreadable');
      this.failRequest(UNREADABLE_QR_ANSWER_TEXT);
      return;
    }
    const answer = json as Record<string, unknown>;
    this.qrUrl = textOf(answer.qrUrl);
    this.token = textOf(answer.token);
    this.expiresAt = textOf(answer.expiresAt);
    this.isLoading = false;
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

  private wrapper(context: ScreenContext, path: string, body: Record<string, unknown>): DioWrapper {
    return new DioWrapper({
      context,
      path,
      body,
      baseUrlType: BaseUrlType.primary,
      onStart: () => this.startRequest(),
      onSuccess: (text) => this.applyAnswer(text),
      onError: (message) => this.failRequest(message),
    });
  }

  /** Fetches the current code; the old one is forgotten first. */
  async getQrCodeRecordsApi(context: ScreenContext): Promise<void> {
    this.lastRequest = 'fetch';
    this.startRequest();
    await this.wrapper(context, 'patients/qr-code', {}).get(true);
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
    await this.wrapper(context, 'patients/qr-code/generate', {}).post({ sendToken: true, showLoader: true });
  }
}

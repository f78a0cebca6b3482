import { asMap, read, type JsonMap } from '../../../utils/jsonReader';

/**
 * The answer of a two-factor setup: the authenticator secret and the enrolment QR image as a data URL.
 * It lives in memory only; nothing stores or logs it.
 */
export class TwoFASetupResponse {
  constructor(
    readonly message: string = '',
    readonly secret: string = '',
    readonly qrCodeUrl: string = '',
  ) {}

  /** Absent or null keys read as ""; any other value must be a text. */
  static fromJson(value: unknown): TwoFASetupResponse {
    const json = asMap(value);
    return new TwoFASetupResponse(
      read.textOrEmpty(json, 'message'),
      read.textOrEmpty(json, 'secret'),
      read.textOrEmpty(json, 'qrCodeUrl'),
    );
  }

  toJson(): JsonMap {
    return { message: this.message, secret: this.secret, qrCodeUrl: this.qrCodeUrl };
  }

  /** The base64 image data of the QR: the text after the last ","; null when there is no comma. */
  get qrImageBase64(): string | null {
    const comma = this.qrCodeUrl.lastIndexOf(',');
    return comma < 0 ? null : this.qrCodeUrl.slice(comma + 1);
  }
}

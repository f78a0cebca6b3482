import { settings } from '../config';
import { errorText, logger } from './logger';

const NONCE_BYTES = 12;
const TAG_BYTES = 16;

function toHex(bytes: Uint8Array): string {
  let out = '';
  for (const b of bytes) out += b.toString(16).padStart(2, '0');
  return out;
}

/** The value of each hexadecimal digit by its character code; 255 for every other character. */
const HEX_DIGITS = (() => {
  const table = new Uint8Array(128).fill(255);
  for (let d = 0; d < 16; d++) {
    table['0123456789abcdef'.charCodeAt(d)] = d;
    table['0123456789ABCDEF'.charCodeAt(d)] = d;
  }
  return table;
})();

const hexDigit = (code: number) => (code < 128 ? HEX_DIGITS[code] : 255);

/** The platform's own hex reader (`Uint8Array.fromHex`), where it has one; it throws on a bad digit. */
const nativeFromHex = (Uint8Array as unknown as { fromHex?: (text: string) => Uint8Array }).fromHex;

// Answers of long lists arrive as envelopes of several megabytes: read by the platform where it can, else
// digit by digit, without slicing.
function fromHex(text: string): Uint8Array {
  if (text.length % 2 !== 0) throw new Error('not hexadecimal');
  if (nativeFromHex) return nativeFromHex.call(Uint8Array, text);
  const out = new Uint8Array(text.length / 2);
  for (let i = 0; i < out.length; i++) {
    const high = hexDigit(text.charCodeAt(2 * i));
    const low = hexDigit(text.charCodeAt(2 * i + 1));
    if (high === 255 || low === 255) throw new Error('not hexadecimal');
    out[i] = (high << 4) | low;
  }
  return out;
}

let keyPromise: Promise<CryptoKey> | undefined;

function cipherKey(): Promise<CryptoKey> {
  if (!keyPromise) {
    const raw = settings().payloadKey;
    keyPromise = crypto.subtle.importKey('raw', raw as BufferSource, { name: 'AES-GCM' }, false, [
      'encrypt',
      'decrypt',
    ]);
  }
  return keyPromise;
}

/**
 * The payload envelope shared with the primary service: AES-256-GCM, 12-byte nonce, 16-byte tag, no
 * associated data, written as hex(nonce) ":" hex(tag) ":" hex(ciphertext).
 */
export class EncryptionUtils {
  /** Encrypts a text into an envelope. Failures reach the caller. */
  static async encryptText(plain: string): Promise<string> {
    const nonce = crypto.getRandomValues(new Uint8Array(NONCE_BYTES));
    const data = new TextEncoder().encode(plain);
    const sealed = new Uint8Array(
      await crypto.subtle.encrypt(
        { name: 'AES-GCM', iv: nonce as BufferSource, tagLength: TAG_BYTES * 8 },
        await cipherKey(),
        data as BufferSource,
      ),
    );
    // WebCrypto appends the tag to the ciphertext; the envelope carries it as its own field.
    const ciphertext = sealed.subarray(0, sealed.length - TAG_BYTES);
    const tag = sealed.subarray(sealed.length - TAG_BYTES);
    return `${toHex(nonce)}:${toHex(tag)}:${toHex(ciphertext)}`;
  }

  /** Decrypts an envelope; any text that is not a valid envelope under our key comes back unchanged. */
  static async decryptText(text: string): Promise<string> {
    const parts = text.split(':');
    if (parts.length !== 3) {
      logger.warn('Invalid encrypted payload');
      return text;
    }
    try {
      const nonce = fromHex(parts[0]);
      const tag = fromHex(parts[1]);
      const ciphertext = fromHex(parts[2]);
      if (nonce.length !== NONCE_BYTES) throw new Error('nonce must be 12 bytes');
      if (tag.length !== TAG_BYTES) throw new Error('tag must be 16 bytes');
      const sealed = new Uint8Array(ciphertext.length + TAG_BYTES);
      sealed.set(ciphertext, 0);
      sealed.set(tag, ciphertext.length);
      const plain = await crypto.subtle.decrypt(
        { name: 'AES-GCM', iv: nonce as BufferSource, tagLength: TAG_BYTES * 8 },
        await cipherKey(),
        sealed as BufferSource,
      );
      return new TextDecoder('utf-8', { fatal: true }).decode(plain);
    } catch (error) {
      logger.warn(`Decryption failed: ${errorText(error)}`);
      return text;
    }
  }
}

// Transport of the stand-in service: the AES-256-GCM payload envelope and the
// three answer forms the app has to cope with.
//
// Envelope text: hex(nonce) ":" hex(tag) ":" hex(ciphertext), lower case,
// 12-byte nonce, 16-byte tag, no associated data.
import { createCipheriv, createDecipheriv, randomBytes } from 'node:crypto';

export const NONCE_BYTES = 12;
export const TAG_BYTES = 16;

/** The three ways an answer body can travel. */
export const ANSWER_FORMS = Object.freeze(['plain', 'encrypted', 'bare']);

const ENVELOPE_RE = /^([0-9a-f]{24}):([0-9a-f]{32}):((?:[0-9a-f]{2})*)$/;

export class InvalidPayloadError extends Error {
  constructor(reason) {
    super(`Invalid encrypted payload (${reason})`);
    this.name = 'InvalidPayloadError';
  }
}

/** Turns the 64-hex-digit key setting into a 32-byte key; throws a clear error otherwise. */
export function parseKey(hex) {
  if (typeof hex !== 'string' || !/^[0-9a-fA-F]{64}$/.test(hex.trim())) {
    throw new Error('The payload key must be exactly 64 hexadecimal digits (VITE_PAYLOAD_KEY).');
  }
  return Buffer.from(hex.trim(), 'hex');
}

/** Encrypts a text into an envelope text with a fresh random nonce. */
export function encryptText(key, plainText) {
  const nonce = randomBytes(NONCE_BYTES);
  const cipher = createCipheriv('aes-256-gcm', key, nonce, { authTagLength: TAG_BYTES });
  const ciphertext = Buffer.concat([cipher.update(String(plainText), 'utf8'), cipher.final()]);
  const tag = cipher.getAuthTag();
  return `${nonce.toString('hex')}:${tag.toString('hex')}:${ciphertext.toString('hex')}`;
}

/** True when the text has the envelope's layout (it may still fail to decrypt). */
export function looksLikeEnvelope(text) {
  return typeof text === 'string' && ENVELOPE_RE.test(text);
}

/** Decrypts an envelope text; throws InvalidPayloadError on any layout, tag or UTF-8 fault. */
export function decryptText(key, envelope) {
  const match = typeof envelope === 'string' ? ENVELOPE_RE.exec(envelope) : null;
  if (!match) throw new InvalidPayloadError('layout');
  const [, nonceHex, tagHex, dataHex] = match;
  let plain;
  try {
    const decipher = createDecipheriv('aes-256-gcm', key, Buffer.from(nonceHex, 'hex'), {
      authTagLength: TAG_BYTES,
    });
    decipher.setAuthTag(Buffer.from(tagHex, 'hex'));
    plain = Buffer.concat([decipher.update(Buffer.from(dataHex, 'hex')), decipher.final()]);
  } catch {
    throw new InvalidPayloadError('authentication');
  }
  try {
    return new TextDecoder('utf-8', { fatal: true }).decode(plain);
  } catch {
    throw new InvalidPayloadError('utf-8');
  }
}

/**
 * Reads a POST body of the form {"data": envelope}: returns the decrypted, JSON-parsed
 * body object. Anything else throws InvalidPayloadError.
 */
export function openRequestBody(key, rawText) {
  let outer;
  try {
    outer = JSON.parse(rawText);
  } catch {
    throw new InvalidPayloadError('not JSON');
  }
  if (!outer || typeof outer !== 'object' || Array.isArray(outer) || typeof outer.data !== 'string') {
    throw new InvalidPayloadError('no data field');
  }
  const plain = decryptText(key, outer.data);
  let body;
  try {
    body = JSON.parse(plain);
  } catch {
    throw new InvalidPayloadError('inner text is not JSON');
  }
  if (!body || typeof body !== 'object' || Array.isArray(body)) {
    throw new InvalidPayloadError('inner value is not an object');
  }
  return body;
}

/** Builds the {"data": envelope} request body the app sends (used by tests and tools). */
export function sealRequestBody(key, body) {
  return JSON.stringify({ data: encryptText(key, JSON.stringify(body)) });
}

/** Normalises a route's `encrypt` option or a scenario's answerForm to one of ANSWER_FORMS. */
export function toAnswerForm(value, fallback = 'plain') {
  if (value === undefined || value === null) return fallback;
  if (value === true) return 'encrypted';
  if (value === false) return 'plain';
  if (ANSWER_FORMS.includes(value)) return value;
  throw new Error(`Unknown answer form: ${String(value)} (use one of ${ANSWER_FORMS.join(', ')})`);
}

/**
 * Encodes a JSON answer in the given form and returns {contentType, body}.
 *   plain:     the JSON text itself
 *   encrypted: {"encrypted": true, "data": envelope of the JSON text}
 *   bare:      the envelope text alone, as text/plain
 */
export function encodeAnswer(key, json, form) {
  const jsonText = JSON.stringify(json ?? null);
  switch (form) {
    case 'encrypted':
      return {
        contentType: 'application/json; charset=utf-8',
        body: JSON.stringify({ encrypted: true, data: encryptText(key, jsonText) }),
      };
    case 'bare':
      return { contentType: 'text/plain; charset=utf-8', body: encryptText(key, jsonText) };
    default:
      return { contentType: 'application/json; charset=utf-8', body: jsonText };
  }
}

/** Reverses encodeAnswer for tests and tools: gives the JSON value of an answer body of any form. */
export function decodeAnswer(key, bodyText) {
  if (looksLikeEnvelope(bodyText)) return JSON.parse(decryptText(key, bodyText));
  const value = JSON.parse(bodyText);
  if (value && typeof value === 'object' && value.encrypted === true && typeof value.data === 'string') {
    return JSON.parse(decryptText(key, value.data));
  }
  return value;
}

// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { createCipheriv, createDecipheriv, randomBytes, webcrypto } from 'node:crypto';
import {
  InvalidPayloadError,
  decodeAnswer,
  decryptText,
  encodeAnswer,
  encryptText,
  openRequestBody,
  parseKey,
  sealRequestBody,
} from './transport.mjs';

const KEY_HEX = '00112233445566778899aabbccddeeff00112233445566778899aabbccddeeff';
/**
 * 64 hex digits give the 32 bytes that AES-256 needs.
 */
const key = parseKey(KEY_HEX);
const otherKey = randomBytes(32);

/**
 * Builds an envelope with node crypto alone, so decryptText is checked against something other
 * than encryptText. It also takes a chosen nonce and raw bytes, which encryptText does not allow.
 */
function seal(k, nonce, plain) {
  const c = createCipheriv('aes-256-gcm', k, nonce);
  const ct = Buffer.concat([c.update(plain), c.final()]);
  return `${nonce.toString('hex')}:${c.getAuthTag().toString('hex')}:${ct.toString('hex')}`;
}

describe('envelope', () => {
  it.each(['', 'hello', '{"email":"a@b.c","n":1}', 'Grüße, 日本語, emoji 🚑'])(
    'round-trips %j with the documented layout',
    (text) => {
      const env = encryptText(key, text);
      const n = Buffer.byteLength(text, 'utf8');
      expect(env).toMatch(/^[0-9a-f]{24}:[0-9a-f]{32}:([0-9a-f]{2})*$/);
      // Two hex digits per byte plus two colons: 'hello' has 5 bytes, so 24 + 1 + 32 + 1 + 10 =
      // 68. The length counts UTF-8 bytes, not characters, which is why the non-ASCII sample
      // matters.
      expect(env).toHaveLength(24 + 1 + 32 + 1 + 2 * n);
      expect(decryptText(key, env)).toBe(text);
    },
  );

  it('uses a fresh nonce per call', () => {
    const a = encryptText(key, 'same');
    const b = encryptText(key, 'same');
    // GCM loses its protection when a nonce repeats under the same key, so equal texts must still
    // get different nonces.
    expect(a.split(':')[0]).not.toBe(b.split(':')[0]);
    expect([decryptText(key, a), decryptText(key, b)]).toEqual(['same', 'same']);
  });

  it('matches plain node crypto field by field (nonce, tag, ciphertext)', () => {
    const [nonce, tag, ct] = encryptText(key, 'layout check').split(':');
    const d = createDecipheriv('aes-256-gcm', key, Buffer.from(nonce, 'hex'));
    d.setAuthTag(Buffer.from(tag, 'hex'));
    const plain = Buffer.concat([d.update(Buffer.from(ct, 'hex')), d.final()]).toString('utf8');
    expect(plain).toBe('layout check');
    expect(decryptText(key, seal(key, Buffer.alloc(12, 7), Buffer.from('fixed nonce')))).toBe('fixed nonce');
  });

  it('interoperates with WebCrypto, which appends the tag to the ciphertext', async () => {
    const cryptoKey = await webcrypto.subtle.importKey('raw', key, 'AES-GCM', false, ['encrypt', 'decrypt']);
    const iv = webcrypto.getRandomValues(new Uint8Array(12));
    const sealed = Buffer.from(
      await webcrypto.subtle.encrypt(
        { name: 'AES-GCM', iv },
        cryptoKey,
        new TextEncoder().encode('from the app'),
      ),
    );
    // The 12 bytes of 'from the app' give 28 sealed bytes: the first 12 are ciphertext and the
    // last 16 the tag. The envelope puts the tag before the ciphertext, so the two change places.
    const ct = sealed.subarray(0, sealed.length - 16);
    const tag = sealed.subarray(sealed.length - 16);
    const env = `${Buffer.from(iv).toString('hex')}:${tag.toString('hex')}:${ct.toString('hex')}`;
    expect(decryptText(key, env)).toBe('from the app');

    const [n, t, c] = encryptText(key, 'to the app').split(':');
    // The opposite direction: WebCrypto expects the ciphertext first and the tag directly after
    // it.
    const joined = Buffer.concat([Buffer.from(c, 'hex'), Buffer.from(t, 'hex')]);
    const back = await webcrypto.subtle.decrypt(
      { name: 'AES-GCM', iv: Buffer.from(n, 'hex') },
      cryptoKey,
      joined,
    );
    expect(new TextDecoder().decode(back)).toBe('to the app');
  });

  const good = encryptText(key, 'payload');
  const [gn, gt, gc] = good.split(':');
  // Changes the first hex digit to a different one: '0' becomes '1', anything else becomes '0'.
  // The result is still valid lower-case hex, so it passes the layout check and has to fail on
  // authentication.
  const flip = (hex) => (hex[0] === '0' ? '1' : '0') + hex.slice(1);
  // Wrong part counts, upper case, a short nonce and an odd length fail the layout pattern;
  // altered fields and the other key fail authentication. In the last case the tag is valid, but
  // 0xc3 opens a two-byte UTF-8 sequence that 0x28 cannot continue, so the strict text decoder
  // refuses it.
  it.each([
    ['two parts', `${gn}:${gc}`],
    ['four parts', `${good}:00`],
    ['altered tag', `${gn}:${flip(gt)}:${gc}`],
    ['altered ciphertext', `${gn}:${gt}:${flip(gc)}`],
    ['upper-case hex', good.toUpperCase()],
    ['short nonce', `${gn.slice(2)}:${gt}:${gc}`],
    ['odd ciphertext length', `${gn}:${gt}:${gc}0`],
    ['other key', encryptText(otherKey, 'payload')],
    ['bytes that are not UTF-8', seal(key, randomBytes(12), Buffer.from([0xc3, 0x28]))],
  ])('rejects %s', (_name, env) => {
    expect(() => decryptText(key, env)).toThrow(InvalidPayloadError);
  });

  // The long number has 65 digits, one too many, and the repeated 'zz' has the right length of 64
  // but no hex digits.
  it.each(['', 'abc', '12345678901234567890123456789012345678901234567890123456789012345', 'zz'.repeat(32)])(
    'refuses the key setting %j',
    (hex) => {
      expect(() => parseKey(hex)).toThrow(/64 hexadecimal digits/);
    },
  );
});

describe('request body', () => {
  it('opens {"data": envelope} into the body object', () => {
    expect(openRequestBody(key, sealRequestBody(key, { email: 'a@b.c', source: 'Android' }))).toEqual({
      email: 'a@b.c',
      source: 'Android',
    });
  });

  // The cases fail at successive stages: parsing the outer JSON, finding a text in data,
  // decrypting it, then parsing the inner text as an object. Lists need their own cases because
  // typeof reports them as objects too.
  it.each([
    ['empty text', ''],
    ['plain JSON body', '{"email":"a@b.c"}'],
    ['data that is no text', '{"data":5}'],
    ['data that is no envelope', '{"data":"hello:world"}'],
    ['envelope of a non-JSON text', JSON.stringify({ data: encryptText(key, 'not json') })],
    ['envelope of a list', JSON.stringify({ data: encryptText(key, '[1,2]') })],
    ['envelope under another key', sealRequestBody(otherKey, { a: 1 })],
    ['a list', '[]'],
  ])('rejects %s', (_name, raw) => {
    expect(() => openRequestBody(key, raw)).toThrow(InvalidPayloadError);
  });
});

describe('answer forms', () => {
  const value = { message: 'ok', items: [1, 'two'] };

  it('plain is the JSON text', () => {
    const a = encodeAnswer(key, value, 'plain');
    expect(a.contentType).toMatch(/^application\/json/);
    expect(JSON.parse(a.body)).toEqual(value);
  });

  it('encrypted wraps the envelope of the JSON text', () => {
    const a = encodeAnswer(key, value, 'encrypted');
    const outer = JSON.parse(a.body);
    expect(outer.encrypted).toBe(true);
    expect(JSON.parse(decryptText(key, outer.data))).toEqual(value);
  });

  it('bare is the envelope alone as text/plain', () => {
    const a = encodeAnswer(key, value, 'bare');
    expect(a.contentType).toMatch(/^text\/plain/);
    expect(JSON.parse(decryptText(key, a.body))).toEqual(value);
  });

  it.each(['plain', 'encrypted', 'bare'])('decodeAnswer reverses %s', (form) => {
    // decodeAnswer is not told the form: it knows bare by the envelope layout and encrypted by the
    // flag beside data, and takes anything else as plain JSON.
    expect(decodeAnswer(key, encodeAnswer(key, value, form).body)).toEqual(value);
  });
});

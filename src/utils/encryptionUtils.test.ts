// @vitest-environment node
/// <reference types="node" />
import { createCipheriv, createDecipheriv, randomBytes } from 'node:crypto';
import { describe, expect, it, vi } from 'vitest';
import { EncryptionUtils } from './encryptionUtils';

/**
 * The "!" only satisfies the type checker: with the variable unset, Buffer.from throws while the
 * tests load. AES-256 needs 32 key bytes, so the text must hold 64 hex digits, and the
 * cross-checks pass only when EncryptionUtils works with the same key.
 */
const keyHex = process.env.VITE_PAYLOAD_KEY!;
const key = Buffer.from(keyHex, 'hex');

function nodeEncrypt(plain: string): string {
  const nonce = randomBytes(12);
  const cipher = createCipheriv('aes-256-gcm', key, nonce);
  const ct = Buffer.concat([cipher.update(plain, 'utf8'), cipher.final()]);
  // getAuthTag can be called only after cipher.final(), so the ciphertext is built first although
  // the tag precedes it in the envelope.
  return `${nonce.toString('hex')}:${cipher.getAuthTag().toString('hex')}:${ct.toString('hex')}`;
}

function nodeDecrypt(envelope: string): string {
  const [n, t, c] = envelope.split(':');
  const decipher = createDecipheriv('aes-256-gcm', key, Buffer.from(n, 'hex'));
  // The tag has to be set before decipher.final(), which checks it and throws on a mismatch.
  decipher.setAuthTag(Buffer.from(t, 'hex'));
  return Buffer.concat([decipher.update(Buffer.from(c, 'hex')), decipher.final()]).toString('utf8');
}

describe('EncryptionUtils', () => {
  it.each(['{"a":1}', 'Ünïcödé ✓ 𝄞 健康', ''])(
    'round-trips %j and matches the envelope layout',
    async (text) => {
      const envelope = await EncryptionUtils.encryptText(text);
      const bytes = new TextEncoder().encode(text).length;
      expect(envelope).toMatch(/^[0-9a-f]{24}:[0-9a-f]{32}:[0-9a-f]*$/);
      // Lengths count UTF-8 bytes, not string units, at two hex digits each: the 7 bytes of
      // {"a":1} give 24 + 1 + 32 + 1 + 14 = 72.
      expect(envelope.length).toBe(24 + 1 + 32 + 1 + 2 * bytes);
      expect(await EncryptionUtils.decryptText(envelope)).toBe(text);
    },
  );

  it('interoperates with another AES-256-GCM implementation in both directions', async () => {
    const text = '{"email":"a@b.c","n":"ß"}';
    expect(nodeDecrypt(await EncryptionUtils.encryptText(text))).toBe(text);
    expect(await EncryptionUtils.decryptText(nodeEncrypt(text))).toBe(text);
  });

  it('uses a fresh nonce for each envelope', async () => {
    const [a, b] = [await EncryptionUtils.encryptText('same'), await EncryptionUtils.encryptText('same')];
    expect(a).not.toBe(b);
    expect(await EncryptionUtils.decryptText(b)).toBe('same');
  });

  it('reads hex digits in either case and refuses any other character in the ciphertext', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const [n, t, c] = nodeEncrypt('{"list":[1,2,3]}').split(':');
    expect(await EncryptionUtils.decryptText(`${n}:${t}:${c.toUpperCase()}`)).toBe('{"list":[1,2,3]}');
    // Each replaces one string unit, so the length stays even and the digit check has to refuse
    // it. The low byte of U+0130 is 0x30, the code of "0", so a reader that dropped the high byte
    // would accept it.
    for (const bad of ['g', 'é', ' ', '\u0130']) {
      const input = `${n}:${t}:${c.slice(0, 6)}${bad}${c.slice(7)}`;
      expect(await EncryptionUtils.decryptText(input)).toBe(input);
    }
  });

  it('returns anything that is no valid envelope unchanged', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const good = await EncryptionUtils.encryptText('secret');
    const [n, t, c] = good.split(':');
    // The changed digit is still hexadecimal and the tag still 16 bytes long, so the failure comes
    // from authentication, not from parsing.
    const flipped = `${n}:${(t[0] === '0' ? '1' : '0') + t.slice(1)}:${c}`;
    // In order: too few parts, too many, a wrong tag, non-hex digits, and an odd number of
    // ciphertext digits.
    for (const input of ['a:b', 'a:b:c:d', flipped, 'zz:yy:xx', `${n}:${t}:${c}0`]) {
      expect(await EncryptionUtils.decryptText(input)).toBe(input);
    }
    const logged = vi.mocked(console.warn).mock.calls.map((c) => String(c[0]));
    expect(logged).toContain('Invalid encrypted payload');
    expect(logged.some((l) => l.startsWith('Decryption failed: '))).toBe(true);
    expect(logged.join('\n')).not.toContain('secret');
  });
});

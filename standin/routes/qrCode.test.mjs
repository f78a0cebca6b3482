// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { createStandin } from '../server.mjs';
import { decodeAnswer, parseKey, sealRequestBody } from '../transport.mjs';
import * as notifications from './notifications.mjs';
import * as qrCode from './qrCode.mjs';

const KEY_HEX = 'b1'.repeat(32);
const key = parseKey(KEY_HEX);

let standin;
beforeAll(async () => {
  standin = await createStandin({ port: 0, key: KEY_HEX, modules: [notifications, qrCode] });
});
afterAll(() => standin.close());
beforeEach(() => fetch(`${standin.url}/__standin/reset`, { method: 'POST' }));

function session(email = 'demo@lanthorpe.test') {
  const account = standin.state.findAccountByEmail(email);
  return { account, auth: { Authorization: `Bearer ${standin.state.createSession(account)}` } };
}

async function call(path, { method = 'GET', headers = {}, body } = {}) {
  const res = await fetch(`${standin.apiUrl}${path}`, {
    method,
    headers: { 'Content-Type': 'application/json', ...headers },
    body: body === undefined ? undefined : sealRequestBody(key, body),
  });
  return { status: res.status, json: decodeAnswer(key, await res.text()) };
}

describe('QR code', () => {
  it('answers the current code encrypted, and a new code with a later expiry on generate', async () => {
    const { auth } = session();
    const current = await call('patients/qr-code', { headers: auth });
    expect(current.status).toBe(200);
    expect(current.json.qrUrl).toBe(`${qrCode.SHARE_BASE}${current.json.token}`);
    const raw = await (await fetch(`${standin.apiUrl}patients/qr-code`, { headers: auth })).json();
    expect(raw.encrypted).toBe(true);

    await new Promise((r) => setTimeout(r, 5));
    const made = await call('patients/qr-code/generate', { method: 'POST', headers: auth, body: {} });
    expect(made.status).toBe(200);
    expect(made.json.token).not.toBe(current.json.token);
    expect(Date.parse(made.json.expiresAt)).toBeGreaterThan(Date.parse(current.json.expiresAt));
    expect((await call('patients/qr-code', { headers: auth })).json.token).toBe(made.json.token);
  });

  it('answers no code for an account that has none', async () => {
    const { auth } = session('nosms@lanthorpe.test');
    expect((await call('patients/qr-code', { headers: auth })).json).toMatchObject({ qrUrl: null, expiresAt: null });
  });
});

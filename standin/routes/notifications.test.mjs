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

describe('notifications', () => {
  it('lists the own notifications newest first, limited, with paging values', async () => {
    const { account, auth } = session();
    const all = await call('notifications?limit=20', { headers: auth });
    expect(all.status).toBe(200);
    const list = all.json.notifications;
    expect(list.length).toBe(5);
    expect(list.every((n) => n.user === account.user._id)).toBe(true);
    expect([...list].sort((a, b) => b.createdAt.localeCompare(a.createdAt))).toEqual(list);
    expect(list.map((n) => n.status)).toEqual(['unread', 'unread', 'unread', 'read', 'read']);

    const two = await call('notifications?limit=2', { headers: auth });
    expect(two.json).toMatchObject({ total: 5, page: 1, limit: 2, totalPages: 3 });
    expect(two.json.notifications.map((n) => n._id)).toEqual(list.slice(0, 2).map((n) => n._id));
  });

  it('marks one read: the status, readAt and the derived count change; only the owner may', async () => {
    const { account, auth } = session();
    const first = (await call('notifications', { headers: auth })).json.notifications[0];
    expect(notifications.unreadCountFor(standin.state, account.user._id)).toBe(3);

    const other = session('nofhir@lanthorpe.test');
    expect((await call(`/notifications/${first._id}/read`, { method: 'PUT', headers: other.auth })).status).toBe(404);

    const marked = await call(`/notifications/${first._id}/read`, { method: 'PUT', headers: auth });
    expect(marked.status).toBe(200);
    expect(marked.json.notification).toMatchObject({ _id: first._id, status: 'read' });
    expect(Date.parse(marked.json.notification.readAt)).not.toBeNaN();
    expect(notifications.unreadCountFor(standin.state, account.user._id)).toBe(2);
    const again = (await call('notifications', { headers: auth })).json.notifications[0];
    expect(again.status).toBe('read');
  });

  it('refuses requests without a live session', async () => {
    expect((await call('notifications')).status).toBe(401);
    expect((await call('notifications/x/read', { method: 'PUT' })).status).toBe(401);
  });
});

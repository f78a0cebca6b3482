// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { useStandin } from '../testkit.mjs';
import * as qrCode from './qrCode.mjs';
import * as notifications from './notifications.mjs';

const standin = useStandin({ modules: [notifications, qrCode] });
const { session, call } = standin;

describe('notifications', () => {
  it('lists the own notifications newest first, limited, with paging values', async () => {
    const { account, auth } = session();
    const all = await call('notifications?limit=20', { headers: auth });
    expect(all.status).toBe(200);
    const list = all.json.notifications;
    expect(list.length).toBe(5);
    expect(list.every((n) => n.user === account.user._id)).toBe(true);
    // The copy matters because `sort` works in place and would otherwise reorder the very list it
    // is compared with.
    expect([...list].sort((a, b) => b.createdAt.localeCompare(a.createdAt))).toEqual(list);
    expect(list.map((n) => n.status)).toEqual(['unread', 'unread', 'unread', 'read', 'read']);

    const two = await call('notifications?limit=2', { headers: auth });
    // Five notifications at two a page need three pages, the last holding one.
    expect(two.json).toMatchObject({ total: 5, page: 1, limit: 2, totalPages: 3 });
    expect(two.json.notifications.map((n) => n._id)).toEqual(list.slice(0, 2).map((n) => n._id));
  });

  it('marks one read: the status, readAt and the derived count change; only the owner may', async () => {
    const { account, auth } = session();
    const first = (await call('notifications', { headers: auth })).json.notifications[0];
    expect(notifications.unreadCountFor(standin.state, account.user._id)).toBe(3);

    const other = session('nofhir@lanthorpe.test');
    // Another patient's attempt gets 404, the answer for an unknown id, and must leave the count
    // at 3 for the next step.
    expect(
      (await call(`/notifications/${first._id}/read`, { method: 'PUT', headers: other.auth })).status,
    ).toBe(404);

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
    // No notification has the id x, so 401 shows that the session is checked before the lookup.
    expect((await call('notifications/x/read', { method: 'PUT' })).status).toBe(401);
  });
});

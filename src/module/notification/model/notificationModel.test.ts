/*
 * Checks how the service's notification JSON becomes models, and where reading is strict or
 * lenient. A key of the wrong type makes a single notification throw, but inside a list answer
 * that entry is only skipped and counted. An unreadable read date or paging value becomes null
 * instead, while an answer of the wrong overall shape is rejected as a whole.
 */
import { describe, expect, it } from 'vitest';
import { NotificationModel, NotificationResponse } from './notificationModel';

/**
 * A notification in which each key has an accepted type, so a case can spread it and spoil one
 * key, knowing that this key alone causes the result.
 */
const full = {
  _id: 'n1',
  user: 'u1',
  type: 'Payment',
  title: 'Paid',
  message: 'Thanks',
  status: 'UnRead',
  priority: 'high',
  emailSent: false,
  relatedEntityId: null,
  relatedEntityType: 'invoice',
  actionUrl: null,
  metadata: { a: 1 },
  readAt: '2025-03-04T23:30:00.000Z',
  createdAt: '2025-03-01T10:00:00Z',
  updatedAt: '2025-03-01T10:00:00Z',
};

describe('NotificationModel.fromJson', () => {
  it('keeps the six fields and reads status in any case', () => {
    const n = NotificationModel.fromJson(full);
    expect(n).toMatchObject({
      id: 'n1',
      type: 'Payment',
      title: 'Paid',
      message: 'Thanks',
      status: 'UnRead',
    });
    expect(n.readAt).toBe(full.readAt);
    expect([n.isUnread, n.isRead]).toEqual([true, false]);
    expect(NotificationModel.fromJson({ status: 'READ' }).isRead).toBe(true);
    // The two getters are not opposites: a status other than "read" or "unread" makes both false.
    const neither = NotificationModel.fromJson({ status: 'archived' });
    expect([neither.isRead, neither.isUnread]).toEqual([false, false]);
  });

  it('gives empty texts and no date for missing or null keys', () => {
    const empty = new NotificationModel('', '', '', '', '', null);
    expect(NotificationModel.fromJson({})).toEqual(empty);
    // Builds an object with the same keys, each set to null, so the keys that are checked but not
    // kept are covered too.
    const nulls = Object.fromEntries(Object.keys(full).map((k) => [k, null]));
    expect(NotificationModel.fromJson(nulls)).toEqual(empty);
  });

  it.each([
    ['an unparsable text', 'yesterday'],
    ['an impossible date', '2025-02-30T10:00:00Z'],
    ['a number', 1700000000],
  ])('reads readAt given as %s as no date', (_what, readAt) => {
    // Unlike the other keys, a readAt of the wrong type does not throw. February 30 has a valid
    // form but is no calendar date, so it is dropped as well.
    expect(NotificationModel.fromJson({ readAt }).readAt).toBeNull();
  });

  it.each([
    ['_id', 7],
    ['title', { text: 'x' }],
    ['status', true],
    ['emailSent', 'no'],
    ['metadata', []],
    ['priority', 3],
    ['createdAt', 5],
  ])('rejects "%s" of the wrong JSON type', (key, value) => {
    // The word comes from NotificationFormatError, so this also shows that the general reader's
    // error was converted. Keys the model does not keep, such as "metadata", are checked too.
    expect(() => NotificationModel.fromJson({ ...full, [key]: value })).toThrow(/malformed/);
  });
});

describe('NotificationResponse.fromJson', () => {
  it.each([
    ['without "notifications"', { total: 0 }],
    ['with an empty list', { notifications: [] }],
    ['with null', { notifications: null }],
  ])('gives an empty list %s', (_what, json) => {
    expect(NotificationResponse.fromJson(json).notifications).toEqual([]);
  });

  it('keeps the answer order and leaves out only the unreadable entries', () => {
    // The numeric id and the bare text fail, giving two skipped entries, while "a" and "b" keep
    // their order.
    const r = NotificationResponse.fromJson({
      notifications: [{ ...full, _id: 'a' }, { ...full, _id: 42 }, 'junk', { ...full, _id: 'b' }],
      total: 99,
      totalPages: 5,
    });
    expect(r.notifications.map((n) => n.id)).toEqual(['a', 'b']);
    expect(r.skipped).toBe(2);
    // The total is passed on as sent and is not compared with the entries kept.
    expect(r.total).toBe(99);
  });

  it('ignores paging values that are not integers', () => {
    const r = NotificationResponse.fromJson({ notifications: [full], page: '1', limit: 2.5 });
    // The text "1" is not converted and 2.5 is not rounded; both become null without affecting the
    // notification.
    expect([r.page, r.limit, r.notifications.length]).toEqual([null, null, 1]);
  });

  it.each([
    ['a list', []],
    ['a text', 'x'],
    ['null', null],
    ['an object as the list', { notifications: { a: 1 } }],
  ])('rejects an answer that is %s', (_what, json) => {
    // These faults concern the whole answer, so nothing is skipped: the error reaches the caller.
    expect(() => NotificationResponse.fromJson(json)).toThrow(/malformed/);
  });
});

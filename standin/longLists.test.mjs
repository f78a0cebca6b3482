// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { useStandin } from './testkit.mjs';
import { LONG_LISTS } from './longLists.mjs';

const standin = useStandin();
/**
 * The body goes to POST /__standin/long-lists, where parseLongListCount checks its count.
 */
const control = (body) => standin.control('long-lists', body);
const get = async (path, email) => (await standin.call(path, { headers: standin.auth(email) })).json;

describe('long lists', () => {
  // Each account needs at least one entry on its path, because lengthen returns an empty list
  // unchanged. The path owlpay/transfers has a null label, so its entries carry no number that a
  // row here could check.
  it.each([
    ['activities', 'demo@lanthorpe.test', (e) => e.description],
    ['notifications', 'demo@lanthorpe.test', (e) => e.title],
    ['patients/access-requests', 'demo@lanthorpe.test', (e) => e.organization.name],
    ['payments/v2', 'demo@lanthorpe.test', (e) => e.title],
    ['owlpay/transfers/quotes', 'wallet-ready@lanthorpe.test', (e) => e.quoteData.id],
    ['appointments', 'demo@lanthorpe.test', (e) => e.title],
  ])('%s answers the set length, each entry with its own id and number', async (path, email, label) => {
    expect((await control({ count: 2500 })).status).toBe(200);
    const list = (await get(path, email))[LONG_LISTS[path].list];
    expect(list).toHaveLength(2500);
    // copyOf keeps the first 12 characters of an id and appends the number padded to 12 digits, so
    // copy 2500 ends in 000000002500.
    expect(new Set(list.map((e) => e._id ?? e.id)).size).toBe(2500);
    expect(label(list[0])).toMatch(/ #1$/);
    expect(label(list[2499])).toMatch(/ #2500$/);
  });

  it('leaves other answers alone and ends with a reset or a count of 0', async () => {
    await control({ count: 300 });
    // This path is no key of LONG_LISTS, so lengthen hands its answer back as it is.
    expect((await get('health-records')).records.length).toBeLessThan(300);
    const seeded = (await get('patients/access-requests')).accessRequests;
    expect(seeded).toHaveLength(300);
    await fetch(`${standin.url}/__standin/reset`, { method: 'POST' });
    expect((await get('patients/access-requests')).accessRequests).toHaveLength(5);
    await control({ count: 300 });
    // Zero switches stretching off instead of emptying the list: the five seeded requests come
    // back.
    await control({ count: 0 });
    expect((await get('patients/access-requests')).accessRequests).toHaveLength(5);
  });

  // The string '10' fails because Number.isInteger does not convert strings; 100_001 is one above
  // MAX_LONG_LIST.
  it.each([[-1], [1.5], ['10'], [100_001]])('refuses the count %j', async (count) => {
    const res = await control({ count });
    expect(res.status).toBe(400);
    expect((await res.json()).message).toMatch(/^Bad long-lists: count must be/);
  });
});

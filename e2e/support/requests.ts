// Counting what the app sent from a point in a test. A screen's loads leave a moment after the tap that
// opens it (each first reads the token from the encrypted store), so "nothing is in flight" proves
// nothing about them: a test marks the stand-in's log before that tap, then waits for the loads it
// expects by path, asked and answered, before it counts.
//
//   const mark = await markRequests();
//   await page.getByRole('button', { name: 'Link Bank Account' }).click();
//   ...
//   const since = await loadsSince(mark, ['owlpay/customers/status', 'owlpay/linked-bank-accounts']);
//   expect(countOf(since, 'users/wallet')).toBe(0);
import { expect } from 'vitest';
import { standinRequests, type LoggedRequest } from './standin';

/** A point in the stand-in's request log: the number of the last request logged when it was taken. */
export interface RequestMark {
  readonly seq: number;
}

/** Which requests a load is: a path under /api/ (exact, or a pattern), optionally with its method. */
export type RequestMatch = string | RegExp | { path: string | RegExp; method?: string };

function matches(request: LoggedRequest, match: RequestMatch): boolean {
  const { path, method } = typeof match === 'object' && !(match instanceof RegExp) ? match : { path: match };
  if (method && request.method !== method) return false;
  return typeof path === 'string' ? request.path === path : path.test(request.path);
}

const describeMatch = (match: RequestMatch) =>
  typeof match === 'object' && !(match instanceof RegExp)
    ? `${match.method ?? ''} ${String(match.path)}`.trim()
    : String(match);

/** Marks the log now; take it before the tap whose requests the test counts. */
export async function markRequests(): Promise<RequestMark> {
  const log = await standinRequests();
  return { seq: log.reduce((last, r) => Math.max(last, r.seq), 0) };
}

/** The requests logged after the mark, oldest first (those matching `match` only, when given). */
export async function requestsSince(mark: RequestMark, match?: RequestMatch): Promise<LoggedRequest[]> {
  const since = (await standinRequests()).filter((r) => r.seq > mark.seq);
  return match === undefined ? since : since.filter((r) => matches(r, match));
}

/** How many of `requests` match. */
export const countOf = (requests: LoggedRequest[], match: RequestMatch) =>
  requests.filter((r) => matches(r, match)).length;

/**
 * Waits until every expected load has been requested and answered since the mark (each entry once, a
 * match given twice twice) and resolves to all requests logged since the mark, answered or not.
 */
export async function loadsSince(
  mark: RequestMark,
  loads: RequestMatch[],
  { timeout = 15_000 }: { timeout?: number } = {},
): Promise<LoggedRequest[]> {
  let since: LoggedRequest[] = [];
  const missing = () => {
    const answered = since.filter((r) => r.status !== null);
    const used = new Set<LoggedRequest>();
    return loads
      .filter((load) => {
        const hit = answered.find((r) => !used.has(r) && matches(r, load));
        if (hit) used.add(hit);
        return !hit;
      })
      .map(describeMatch);
  };
  await expect
    .poll(
      async () => {
        since = await requestsSince(mark);
        return missing();
      },
      { timeout, message: 'loads still missing since the mark' },
    )
    .toEqual([]);
  return since;
}

// Provider access requests in the browser: the badge of each status, and approving, denying and revoking
// through their questions, each shown at once with its new badge.
import { beforeEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { pageErrors, setScenario, shot, standinReset, standinRequests } from './support';
import { openFromDrawer } from './support/drawer';
import { signIn } from './support/signIn';

// The tests depend on this reset. The first one denies Harbor Imaging Center, and the second
// expects that same card to read Pending again.
beforeEach(async () => {
  await standinReset();
});

/**
 * Finds a card by its accessible name, and `badgeOf`, `actionsOf` and `decide` all start from it.
 * A string name matches as a substring, so an organization whose name is contained in another's
 * would match two cards, and single-element calls would throw.
 */
const card = (page: Page, organization: string) =>
  page.getByRole('article', { name: `Access request of ${organization}` });
/**
 * The badge is found by position, as the card's first span. Markup that puts another span ahead of
 * it would change what the tests read.
 */
const badgeOf = async (page: Page, organization: string) =>
  (await card(page, organization).locator('span').first().innerText()).trim();
/**
 * Reads the buttons at once, without waiting. A missing card also gives an empty list, so callers
 * check the card's badge first.
 */
const actionsOf = async (page: Page, organization: string) =>
  card(page, organization).getByRole('button').allInnerTexts();

/** The focused control's name: its label, else its text. */
const focusedName = (page: Page) =>
  page.evaluate(() => {
    const el = document.activeElement;
    // With nothing focused, `activeElement` is the body. Returning an empty name here keeps the
    // text of the whole page from being taken for a control's name.
    if (!el || el === document.body) return '';
    return el.getAttribute('aria-label') ?? (el.textContent ?? '').trim();
  });
/** The name of the card holding the focus. */
const focusedCard = (page: Page) =>
  page.evaluate(() => document.activeElement?.closest('article')?.getAttribute('aria-label') ?? '');

/**
 * Waits for the five cards the tests name, since the badge and action reads that follow don't wait
 * for the list to load. The longer timeout covers the first load of the screen.
 */
async function openAccess(page: Page) {
  await openFromDrawer(page, 'Access Requests', '/access');
  await expect.poll(() => page.getByRole('article').count(), { timeout: 15_000 }).toBe(5);
}

/**
 * Runs one decision from the card's button through its dialog, and returns when the dialog is
 * gone. It doesn't wait for the new badge, so callers poll for that themselves.
 */
async function decide(page: Page, organization: string, action: string, title: string, question: string) {
  await card(page, organization).getByRole('button', { name: action, exact: true }).click();
  const dialog = page.getByRole('dialog', { name: title });
  await expect.poll(() => dialog.isVisible()).toBe(true);
  // `textContent` keeps the spacing as written, where `innerText` would collapse it. The revoke
  // question is expected with two spaces in "no  longer", so the two calls are not interchangeable
  // here.
  expect(await dialog.locator('p').first().textContent()).toBe(question);
  await shot(page, `access-dialog-${action.toLowerCase()}`);
  // Scoped to the dialog because the card behind it has a button of the same name.
  await dialog.getByRole('button', { name: action === 'Accept' ? 'Accept' : action, exact: true }).click();
  await expect.poll(() => dialog.count()).toBe(0);
}

describe('access requests', () => {
  it('approves one, denies another and revokes an approved one, each shown at once', async () => {
    const page = await signIn();
    await openAccess(page);
    expect(await badgeOf(page, 'Northside Family Clinic')).toBe('Pending');
    expect(await actionsOf(page, 'Northside Family Clinic')).toEqual(['Accept', 'Deny']);
    expect(await badgeOf(page, 'Lakeside Cardiology')).toBe('Approved');
    expect(await actionsOf(page, 'Lakeside Cardiology')).toEqual(['Revoke']);
    expect(await badgeOf(page, 'Summit Health Labs')).toBe('Denied');
    expect(await badgeOf(page, 'Riverbend Physical Therapy')).toBe('Revoked');
    expect(await actionsOf(page, 'Summit Health Labs')).toEqual([]);
    // The date itself isn't known to the test, so only its form is checked. "Requested Date: Mar
    // 4, 2026, 09:05 AM" matches, while a one-digit hour as in "9:05 AM" does not.
    await expect
      .poll(() =>
        card(page, 'Northside Family Clinic')
          .getByText(/^Requested Date: \w{3} \d{1,2}, \d{4}, \d\d:\d\d [AP]M$/)
          .count(),
      )
      .toBe(1);
    await shot(page, 'access-requests');

    await decide(
      page,
      'Northside Family Clinic',
      'Accept',
      'Approve Access Request',
      'Are you sure you want to approve access for Northside Family Clinic? They will then be able to view all your health records.',
    );
    // The dialog closing and the card changing are separate updates, so the badge is polled. Once
    // it reads Approved, the buttons can be read in one go.
    await expect.poll(() => badgeOf(page, 'Northside Family Clinic')).toBe('Approved');
    expect(await actionsOf(page, 'Northside Family Clinic')).toEqual(['Revoke']);
    // The tapped "Accept" is gone: the focus stays on the decided card, on its action now.
    await expect.poll(() => focusedName(page)).toBe('Revoke');
    // "Revoke" alone would not tell the cards apart, because Lakeside Cardiology has a button of
    // that name at this point too.
    expect(await focusedCard(page)).toBe('Access request of Northside Family Clinic');

    await decide(
      page,
      'Harbor Imaging Center',
      'Deny',
      'Deny Access Request',
      'Are you sure want to deny access for Harbor Imaging Center',
    );
    await expect.poll(() => badgeOf(page, 'Harbor Imaging Center')).toBe('Denied');
    expect(await actionsOf(page, 'Harbor Imaging Center')).toEqual([]);
    // A card left without actions takes the focus itself.
    await expect.poll(() => focusedName(page)).toBe('Access request of Harbor Imaging Center');

    await decide(
      page,
      'Lakeside Cardiology',
      'Revoke',
      'Revoke Access',
      'Are you sure you want to revoke access for Lakeside Cardiology? They will no  longer be able to view your health records.',
    );
    await expect.poll(() => badgeOf(page, 'Lakeside Cardiology')).toBe('Revoked');
    await shot(page, 'access-requests-decided');

    // The prefix without a trailing slash takes in both `patients/access-requests/…` and
    // `patients/access/…`. Loads of the list are GETs and drop out.
    const decisions = (await standinRequests())
      .filter((r) => r.method === 'POST' && r.path.startsWith('patients/access'))
      .map((r) => [r.path, r.status]);
    // Exact list in order: a decision sent twice, or sent to the other path, fails here. Approving
    // and denying act on a request, while revoking goes to `patients/access`.
    expect(decisions).toEqual([
      [expect.stringMatching(/^patients\/access-requests\/\w+\/approve$/), 200],
      [expect.stringMatching(/^patients\/access-requests\/\w+\/deny$/), 200],
      [expect.stringMatching(/^patients\/access\/\w+\/revoke$/), 200],
    ]);
    expect(pageErrors(page)).toEqual([]);
  });

  it('"Cancel" and the close icon send nothing; a failed decision says why and reloads the list', async () => {
    const page = await signIn();
    await openAccess(page);
    await card(page, 'Harbor Imaging Center').getByRole('button', { name: 'Deny', exact: true }).click();
    // A locator is looked up anew at each use, so this one also finds the dialog in its two later
    // openings.
    const dialog = page.getByRole('dialog', { name: 'Deny Access Request' });
    await dialog.getByRole('button', { name: 'Cancel' }).click();
    await expect.poll(() => dialog.count()).toBe(0);
    await card(page, 'Harbor Imaging Center').getByRole('button', { name: 'Deny', exact: true }).click();
    await dialog.getByRole('button', { name: 'Close' }).click();
    await expect.poll(() => dialog.count()).toBe(0);
    expect(
      (await standinRequests()).filter((r) => r.method === 'POST' && r.path.startsWith('patients/access')),
    ).toEqual([]);

    // Only the deny call is made to fail. The list keeps its normal answer, so the reload after
    // the refusal can bring the cards back.
    await setScenario({
      fail: { path: 'patients/access-requests/:id/deny', status: 409, json: { message: 'Already decided' } },
    });
    await card(page, 'Harbor Imaging Center').getByRole('button', { name: 'Deny', exact: true }).click();
    await dialog.getByRole('button', { name: 'Deny', exact: true }).click();
    await expect.poll(() => page.getByText('Already decided', { exact: true }).isVisible()).toBe(true);
    await expect.poll(() => dialog.count()).toBe(0);
    await expect.poll(() => page.getByRole('article').count()).toBe(5);
    // The refused decision must leave no trace: the badge reads Pending, not a Denied that was
    // shown ahead of the answer.
    expect(await badgeOf(page, 'Harbor Imaging Center')).toBe('Pending');
  });

  it('a patient without requests sees the empty face; a failed load says why and "Try again" loads again', async () => {
    const page = await signIn();
    // `fail` replaces an answer and need not be an error: here it is a 200 with no requests. It is
    // set after the sign-in and applies once, to the load that opening the screen causes.
    await setScenario({
      fail: {
        path: 'patients/access-requests',
        method: 'GET',
        status: 200,
        json: { accessRequests: [] },
        times: 1,
      },
    });
    await openFromDrawer(page, 'Access Requests', '/access');
    await expect.poll(() => page.getByText('No access request found').isVisible()).toBe(true);
    expect(await page.getByRole('img').count()).toBeGreaterThan(0);
    await shot(page, 'access-empty');

    // Good for one answer again. "Refresh" uses up the 503, so the load behind "Try again" gets
    // the real list with its five cards.
    await setScenario({
      fail: {
        path: 'patients/access-requests',
        method: 'GET',
        status: 503,
        json: { message: 'Service down' },
        times: 1,
      },
    });
    await page.getByRole('button', { name: 'Refresh' }).click();
    const failed = page.getByRole('alert');
    await expect.poll(() => failed.isVisible()).toBe(true);
    expect(await failed.innerText()).toContain('Service down');
    await failed.getByRole('button', { name: 'Try again' }).click();
    await expect.poll(() => page.getByRole('article').count()).toBe(5);
  });
});

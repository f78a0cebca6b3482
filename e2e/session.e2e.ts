// The session in the browser: a session that the service ends mid-use signs out to "/login" with one
// message and sends nothing more with the old token; the bearer token goes to the primary service only,
// never with the imaging search to the DICOMweb host; the password stays out of the secure store unless
// biometric sign-in is on.
import { beforeEach, describe, expect, it } from 'vitest';
import type { Page, Request } from 'playwright-core';
import {
  markRequests,
  openApp,
  pageErrors,
  requestsSince,
  settled,
  shot,
  standinReset,
  standinRequests,
  standinUrl,
  type RequestMark,
} from './support';
import { openFromDrawer } from './support/drawer';
import { signIn } from './support/signIn';
import { storedSealed } from './support/secureStore';

beforeEach(async () => {
  await standinReset();
});

const EXPIRED = 'Your session has expired. Please sign in again.';
const BEARER = /^Bearer [0-9a-f]{64}$/;
const drawer = (page: Page) => page.getByRole('dialog', { name: 'Menu' });
const toasts = (page: Page) => page.getByRole('status');

/** The bearer token the app signed in with, from the stand-in's request log (since the mark). */
async function signedInToken(mark: RequestMark = { seq: 0 }): Promise<string> {
  let token: string | undefined;
  await expect
    .poll(
      async () => {
        token =
          (await requestsSince(mark)).find((r) => BEARER.test(r.authorization ?? ''))?.authorization ??
          undefined;
        return token;
      },
      { timeout: 15_000 },
    )
    .toMatch(BEARER);
  return token!;
}

async function logout(page: Page) {
  await page.getByRole('button', { name: 'Open menu' }).click();
  await drawer(page).getByRole('button', { name: 'Logout', exact: true }).click();
  await page.waitForURL((url) => url.pathname === '/login');
}

describe('a session the service ends', () => {
  it('lands on "/login" with the message once, and no later request carries the old token', async () => {
    // The page's clock is the test's, so that the unread-count poll's period can be run through.
    const page = await openApp('/login');
    await page.clock.install();
    await signIn(page);
    const oldToken = await signedInToken();
    const shown: string[] = [];
    await page.exposeFunction('toastShown', (text: string) => shown.push(text));
    await page.evaluate(() => {
      const report = (window as unknown as { toastShown: (t: string) => void }).toastShown;
      new MutationObserver((changes) => {
        for (const change of changes)
          for (const node of Array.from(change.addedNodes)) {
            if (!(node instanceof HTMLElement)) continue;
            // A toast may come in on its own or inside a newly drawn part of the page.
            const toasts = node.matches('[role="status"]')
              ? [node]
              : node.querySelectorAll('[role="status"]');
            for (const toast of Array.from(toasts)) report(toast.textContent ?? '');
          }
      }).observe(document.body, { childList: true, subtree: true });
    });

    // Mid-use: the stand-in ends every session, then the patient opens the Payment tab (which loads)
    // while the unread-count poll goes on.
    await standinReset();
    // (The poll may have ended the session already, and taken the tab bar with it.)
    await page.evaluate(() =>
      document
        .querySelector<HTMLElement>('nav[aria-label="Main tabs"] button[aria-label="Payment"]')
        ?.click(),
    );
    await page.waitForURL((url) => url.pathname === '/login', { timeout: 15_000 });
    await expect.poll(() => toasts(page).filter({ hasText: EXPIRED }).isVisible()).toBe(true);
    await shot(page, 'session-expired-login');
    const refused = (await standinRequests()).filter((r) => r.authorization === oldToken);
    expect(refused.length).toBeGreaterThan(0);
    expect(refused.every((r) => r.status === 401)).toBe(true);

    // Nothing more goes out with the old token: not the poll (stopped), not a late retry, over more
    // than two poll periods.
    const mark = await markRequests();
    await page.clock.runFor(7_000);
    await settled(page);
    const later = await requestsSince(mark);
    expect(later.filter((r) => r.authorization === oldToken)).toEqual([]);
    expect(later.filter((r) => r.path === 'notifications/unread/count')).toEqual([]);
    expect(shown.filter((t) => t === EXPIRED)).toHaveLength(1);
    expect(shown.filter((t) => /Unauthorized/.test(t))).toEqual([]);

    // The patient signs in again and carries on with a new session.
    const again = await markRequests();
    await signIn(page);
    const newToken = await signedInToken(again);
    expect(newToken).not.toBe(oldToken);
    expect(pageErrors(page)).toEqual([]);
  }, 90_000);
});

describe('where the bearer token goes', () => {
  it('the imaging search carries no Authorization header, while primary requests do', async () => {
    const page = await signIn();
    const primary = new URL(`${standinUrl()}/api/`);
    const seen: Request[] = [];
    page.on('request', (r) => seen.push(r));
    await openFromDrawer(page, 'Medical Imaging', '/medicalImaging');
    await expect
      .poll(() => page.getByRole('article', { name: 'Imaging study' }).count(), { timeout: 15_000 })
      .toBe(3);
    await shot(page, 'session-imaging');

    const searches = seen.filter((r) => new URL(r.url()).pathname.endsWith('/dicom-web/studies'));
    expect(searches).toHaveLength(1);
    expect(new URL(searches[0].url()).origin).not.toBe(primary.origin);
    expect(await searches[0].allHeaders()).not.toHaveProperty('authorization');

    // The unread-count poll, on the primary service, carries the session.
    await expect
      .poll(() => seen.filter((r) => r.url().startsWith(primary.href)).length, { timeout: 10_000 })
      .toBeGreaterThan(0);
    const first = seen.find((r) => r.url().startsWith(primary.href) && r.method() === 'GET')!;
    expect((await first.allHeaders()).authorization).toMatch(BEARER);
  });
});

describe('the password in the secure store', () => {
  it('is gone after "Skip for Now" and sign-out; the drawer switch keeps it while biometric sign-in is on', async () => {
    const page = await signIn(); // answers the biometric offer with "Skip for Now"
    expect(await storedSealed(page, 'biometric')).not.toBeNull();
    expect(await storedSealed(page, 'password')).toBeNull();
    await logout(page);
    expect(await storedSealed(page, 'password')).toBeNull();
    expect(await storedSealed(page, 'access_token_name')).toBeNull();

    // Signed in again: turning biometric sign-in on in the drawer keeps this session's password for it.
    await signIn(page);
    expect(await storedSealed(page, 'password')).toBeNull();
    await page.getByRole('button', { name: 'Open menu' }).click();
    const toggle = drawer(page).getByRole('switch', { name: 'Enable Biometric' });
    await toggle.click();
    await expect.poll(() => toggle.getAttribute('aria-checked')).toBe('true');
    await expect.poll(() => storedSealed(page, 'password')).toMatch(/^v1:/);
    await drawer(page).getByRole('button', { name: 'Logout', exact: true }).click();
    await page.waitForURL((url) => url.pathname === '/login');
    expect(await storedSealed(page, 'password')).toMatch(/^v1:/);
    expect(pageErrors(page)).toEqual([]);
  }, 60_000);
});

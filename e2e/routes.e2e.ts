import { beforeEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { DEMO, openApp, pageErrors, pathOf, shot, standinReset } from './support';
import { signIn } from './support/signIn';
import { pressBack } from './support/navigate';

/**
 * Compares the pathname alone, so a query does not matter; tests that care about it check pathOf()
 * afterwards.
 */
const onLogin = (page: Page) => page.waitForURL((url) => url.pathname === '/login');

beforeEach(async () => {
  await standinReset();
});

describe('route table', () => {
  it('starts on the sign-in screen', async () => {
    const page = await openApp('/');
    await onLogin(page);
    expect(page.url()).toMatch(/\/login$/);
    await expect.poll(() => page.locator('#root').innerText()).not.toBe('');
    await shot(page, 'login');
    expect(pageErrors(page)).toEqual([]);
  });

  // Matching is exact: a capital letter, a trailing slash or an extra segment makes a path
  // unknown.
  it.each(['/nothing', '/Dashboard', '/dashboard/', '/login/extra'])('sends %s to /login', async (path) => {
    const page = await openApp(path);
    await onLogin(page);
    expect(pathOf(page)).toBe('/login');
  });

  it('keeps the sign-in screen for "/login" with a query', async () => {
    const page = await openApp('/login?x=1');
    // No redirect is expected, so the screen must be drawn before the path is read; an earlier
    // read would pass too soon.
    await page.waitForLoadState('load');
    await expect.poll(() => page.locator('#root').innerText()).not.toBe('');
    expect(pathOf(page)).toBe('/login?x=1');
  });

  it('sends "/dashboard" without a session to /login', async () => {
    const page = await openApp('/dashboard');
    await onLogin(page);
    expect(pathOf(page)).toBe('/login');
  });
});

describe('navigation stack and the back guard', () => {
  it('keeps route extras out of the URL and the history state, and pops back to sign-in', async () => {
    const page = await openApp('/login');
    await page.getByPlaceholder('Enter Your Email ID').fill(DEMO.email);
    await page.getByPlaceholder('Enter Password').fill(DEMO.password);
    await page.getByRole('button', { name: 'Login', exact: true }).click();
    await page.waitForURL((url) => url.pathname === '/twoFactAuth');
    expect(pathOf(page)).toBe('/twoFactAuth');
    const historyState = await page.evaluate(() => JSON.stringify(window.history.state));
    // The email and password were just typed, so neither may have travelled in the history entry.
    expect(historyState).not.toContain(DEMO.password);
    expect(historyState).not.toContain(DEMO.email);
    await pressBack(page);
    await onLogin(page);
    // The bottom page stays: going back again does not leave the app.
    await pressBack(page);
    await expect.poll(() => pathOf(page)).toBe('/login');
  });

  it('closes the topmost dialog on back before anything else', async () => {
    const page = await signIn();
    await page.getByRole('button', { name: 'QR code' }).click();
    await expect.poll(() => page.getByRole('dialog', { name: 'QR code' }).isVisible()).toBe(true);
    await pressBack(page);
    await expect.poll(() => page.getByRole('dialog', { name: 'QR code' }).count()).toBe(0);
    expect(pathOf(page)).toBe('/dashboard');
    // The dialog used up the back step, so the logout question must not appear.
    expect(await page.getByText('Are you sure you want to logout?').count()).toBe(0);
  });
});

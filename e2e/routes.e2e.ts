import { beforeEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openApp, pageErrors, pathOf, shot, standinReset } from './support';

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

  it.each(['/nothing', '/Dashboard', '/dashboard/', '/login/extra'])('sends %s to /login', async (path) => {
    const page = await openApp(path);
    await onLogin(page);
    expect(pathOf(page)).toBe('/login');
  });

  it('keeps the sign-in screen for "/login" with a query', async () => {
    const page = await openApp('/login?x=1');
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

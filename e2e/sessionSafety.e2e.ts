// What a session keeps and leaves: a 401 to a code check keeps the session, a restart without sign-out
// leaves no token or user details in the store, and the viewer page typed by its path opens nothing.
import { beforeEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { totp } from '../standin/routes/account.mjs';
import { appUrl, pageErrors, setScenario, shot, standinRequests, standinReset } from './support';
import { signIn } from './support/signIn';
import { onPath } from './support/navigate';
import { openFromDrawer } from './support/drawer';
import { storedSealed } from './support/secureStore';

// The list of verify statuses below is taken from the whole log, so it relies on this reset.
beforeEach(async () => {
  await standinReset();
});

const toast = (page: Page, text: string) => page.getByRole('status').filter({ hasText: text });

describe('a 401 answer to a code check', () => {
  it('shows the service message and keeps the session; the right code then enables two-factor', async () => {
    const page = await signIn();
    await openFromDrawer(page, 'Account Settings', '/account');
    const card = page.getByRole('region', { name: 'Two-Factor Authentication' });
    await card.getByRole('button', { name: 'Enable 2FA' }).click();
    // Kept from the setup card because the right code is worked out from it later.
    const secret = await card.getByTestId('two-factor-secret').innerText();

    await setScenario({
      fail: {
        path: 'users/2fa/verify',
        status: 401,
        json: { message: 'Invalid verification code' },
        times: 1,
      },
    });
    const code = card.getByRole('textbox', { name: 'Authenticator code' });
    await code.fill('000000');
    await card.getByRole('button', { name: 'Verify & Enable' }).click();
    await toast(page, 'Invalid verification code').waitFor();
    await shot(page, 'session-code-401');
    expect(new URL(page.url()).pathname).toBe('/account');
    expect(await toast(page, 'Your session has expired').count()).toBe(0);
    // The path and the missing message show only what the patient sees; the stored token shows
    // that the session itself was kept.
    expect(await storedSealed(page, 'access_token_name')).not.toBeNull();

    await code.fill(totp(secret));
    await card.getByRole('button', { name: 'Verify & Enable' }).click();
    await card.getByRole('button', { name: 'Disable 2FA' }).waitFor();
    const verifies = (await standinRequests()).filter((r) => r.path === 'users/2fa/verify');
    expect(verifies.map((r) => r.status)).toEqual([401, 200]);
    expect(pageErrors(page)).toEqual([]);
  });
});

describe('a restart without sign-out', () => {
  it('opens the sign-in page with no token and no user details left in the store', async () => {
    const page = await signIn();
    // Both entries must exist first, or finding them empty after the restart would prove nothing.
    expect(await storedSealed(page, 'access_token_name')).not.toBeNull();
    expect(await storedSealed(page, 'user_details')).not.toBeNull();
    // `goto` loads the page afresh, which drops everything the app held in memory but keeps the
    // browser's storage, as a restart does.
    await page.goto(`${appUrl()}/dashboard`);
    await onPath(page, '/login');
    await page.getByRole('heading', { name: 'Sign In' }).waitFor();
    // Polled because the removal may finish after the heading is drawn.
    await expect.poll(() => storedSealed(page, 'access_token_name')).toBeNull();
    expect(await storedSealed(page, 'user_details')).toBeNull();
  });
});

describe('the viewer page typed by its path', () => {
  it('frames nothing, says the UID is missing and returns to the page it came from', async () => {
    const page = await signIn();
    await page.evaluate(() => {
      // `pushState` fires no event, so `popstate` is sent by hand to make the router notice the
      // path. A full load would end at the sign-in page instead, as the restart test shows.
      window.history.pushState(null, '', '/ohifViewer');
      window.dispatchEvent(new PopStateEvent('popstate', { state: null }));
    });
    await toast(page, 'Study UID not found').waitFor();
    await onPath(page, '/dashboard');
    expect(await page.locator('iframe').count()).toBe(0);
    expect(pageErrors(page)).toEqual([]);
  });
});

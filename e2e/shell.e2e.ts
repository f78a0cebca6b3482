// The main shell in the browser: tabs and drawer, the bell's badge and the notification panel,
// and sign-out by the drawer and by the back button's question.
import { beforeEach, describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { pageErrors, pathOf, setScenario, settled, shot, standinReset, standinRequests } from './support';
import { signIn } from './support/signIn';
import { storedSealed } from './support/secureStore';
import { pressBack } from './support/navigate';

beforeEach(async () => {
  await standinReset();
});

const tabs = (page: Page) => page.getByRole('navigation', { name: 'Main tabs' });
/**
 * Role queries leave out hidden elements, so a closed drawer matches nothing here and isVisible()
 * answers false at once instead of waiting.
 */
const drawer = (page: Page) => page.getByRole('dialog', { name: 'Menu' });
const badge = (page: Page) => page.getByTestId('notification-badge');
const panel = (page: Page) => page.getByRole('region', { name: 'Notifications panel' });
/**
 * Compares the path together with its query string, so an address with an unexpected query does
 * not count as arrived.
 */
const onPath = (page: Page, path: string) =>
  page.waitForURL((url) => `${url.pathname}${url.search}` === path);
/**
 * Returns the labels of all elements marked as current, so comparing with a one-item array also
 * proves that no second item is marked. It reads once without waiting and gives an empty array
 * when nothing matches, hence the polling around it after a navigation.
 */
const current = async (scope: Locator) =>
  scope
    .locator('[aria-current="page"]')
    .evaluateAll((els) => els.map((e) => e.getAttribute('aria-label') ?? e.textContent));

async function openDrawer(page: Page) {
  // The click alone does not mean the drawer has opened; the poll after it lets callers tap or
  // read drawer items straight away.
  await page.getByRole('button', { name: 'Open menu' }).click();
  await expect.poll(() => drawer(page).isVisible()).toBe(true);
}

describe('tabs and drawer', () => {
  it('every tab and drawer item reaches its path with the right selection', async () => {
    const page = await signIn();
    await onPath(page, '/dashboard');
    await expect.poll(() => current(tabs(page))).toEqual(['Dashboard']);
    const avatar = await page.getByRole('button', { name: 'Open menu' }).locator('span').boundingBox();
    // Without a box the value is null, which toBeLessThan refuses, so a missing avatar fails too.
    // A box of 40 by 40.4 passes, one of 40 by 41 does not.
    expect(avatar && Math.abs(avatar.width - avatar.height)).toBeLessThan(0.5); // a circle, not an oval
    await shot(page, 'shell-dashboard');

    // Dashboard comes last because the page already starts there; by then its tap is a real change
    // from another tab.
    const tabCases: [string, string][] = [
      ['Record', '/record'],
      ['Payment', '/payBalTab'],
      ['AI Health Insights', '/aiInsights'],
      ['Dashboard', '/dashboard'],
    ];
    for (const [label, path] of tabCases) {
      await tabs(page).getByRole('button', { name: label, exact: true }).click();
      await onPath(page, path);
      await expect.poll(() => current(tabs(page))).toEqual([label]);
    }
    await tabs(page).getByRole('button', { name: 'Payment' }).click();
    await onPath(page, '/payBalTab');
    // Taps on the bar never shift the frame sideways, which would bring the closed drawer into view.
    expect(await page.getByTestId('main-shell').evaluate((el) => el.scrollLeft)).toBe(0);
    // The closed drawer is hidden, so it has to be asked for with includeHidden. Its left edge
    // must lie at 360 px or further right; if it has no box, x is undefined and the check fails.
    const closed = await page.getByRole('dialog', { name: 'Menu', includeHidden: true }).boundingBox();
    expect(closed?.x).toBeGreaterThanOrEqual(360);
    await shot(page, 'shell-payment-tab');

    // Drawer label, path, and the tab expected to be selected there. Paths without a tab of their
    // own, such as /appointments, select Dashboard, and a label can differ from its tab, as with
    // Records and Record.
    const drawerCases: [string, string, string][] = [
      ['Dashboard', '/dashboard', 'Dashboard'],
      ['Records', '/record', 'Record'],
      ['Appointments', '/appointments', 'Dashboard'],
      ['Medical Imaging', '/medicalImaging', 'Dashboard'],
      ['Payments', '/payBalTab', 'Payment'],
      ['AI Health Insights', '/aiInsights', 'AI Health Insights'],
      ['Activity', '/activity', 'Dashboard'],
      ['Access Requests', '/access', 'Dashboard'],
      ['QR Code', '/qrcode', 'Dashboard'],
      ['Account Settings', '/account', 'Dashboard'],
      ['Help', '/help', 'Dashboard'],
    ];
    // Each round opens the drawer twice, once to navigate and once to read which item is marked.
    // It must end with the drawer closed, since openDrawer only waits for visibility and a drawer
    // still on its way out could satisfy that.
    for (const [label, path, tab] of drawerCases) {
      await openDrawer(page);
      await drawer(page).getByRole('button', { name: label, exact: true }).click();
      await onPath(page, path);
      await expect.poll(() => drawer(page).isVisible()).toBe(false);
      await expect.poll(() => current(tabs(page))).toEqual([tab]);
      await openDrawer(page);
      expect(await current(drawer(page))).toEqual([label]);
      if (path === '/payBalTab') await shot(page, 'shell-drawer');
      await page.mouse.click(10, 300); // the scrim beside the drawer
      await expect.poll(() => drawer(page).isVisible()).toBe(false);
    }
    // The numbers are left open so that a new version still passes, but the shape is fixed:
    // "Version 1.12 - LOCAL" matches, "Version 1.2.3 - LOCAL" does not.
    await expect
      .poll(() => page.getByTestId('app-version').innerText())
      .toMatch(/^Version \d+\.\d+ - LOCAL$/);
    expect(pageErrors(page)).toEqual([]);
  });
});

describe('notifications', () => {
  it('the badge shows the unread count; the panel marks one and then all read', async () => {
    const page = await signIn();
    await onPath(page, '/dashboard');
    // The later steps count from these three: reading one leaves 2, and marking all read removes
    // the badge.
    await expect.poll(() => badge(page).innerText()).toBe('3');

    await page.getByRole('button', { name: 'Notifications' }).click();
    await expect
      .poll(() =>
        panel(page)
          .getByRole('button', { name: /Appointment confirmed/ })
          .isVisible(),
      )
      .toBe(true);
    const list = (await standinRequests()).filter((r) => r.path === 'notifications');
    // The newest list request is checked, as earlier ones may be in the log. Query values arrive
    // as text, hence '20' and not 20.
    expect(list.at(-1)?.query).toEqual({ limit: '20' });
    await shot(page, 'notification-panel');

    // An unread one: closes the panel and is marked read, without leaving the dashboard.
    await panel(page)
      .getByRole('button', { name: /Payment received/ })
      .click();
    await expect.poll(() => panel(page).count()).toBe(0);
    await expect.poll(() => badge(page).innerText()).toBe('2');
    expect(pathOf(page)).toBe('/dashboard');

    // Read now: the next opening shows it read, and a tap leads by its type.
    await page.getByRole('button', { name: 'Notifications' }).click();
    // The locator is looked up anew at each use, so it finds the entry in the reopened panel. Its
    // status must be read before the tap, because a tap on an unread entry stays on the dashboard
    // and the wait for /payBalTab would time out.
    const paid = panel(page).getByRole('button', { name: /Payment received/ });
    await expect.poll(() => paid.getAttribute('data-status')).toBe('read');
    await paid.click();
    await onPath(page, '/payBalTab');

    await page.getByRole('button', { name: 'Notifications' }).click();
    await panel(page).getByRole('button', { name: 'Make All as read' }).click();
    // At zero the badge is gone rather than showing 0, so its count is polled; innerText() would
    // wait for an element that never comes.
    await expect.poll(() => badge(page).count()).toBe(0);
    // The panel's dismiss layer covers the bell, so this click can only land once marking all as
    // read has closed the panel.
    await page.getByRole('button', { name: 'Notifications' }).click();
    // The five values also fix the length of the list. Polling is needed because the entries may
    // not have loaded yet when the panel opens.
    await expect
      .poll(() =>
        panel(page)
          .locator('[data-status]')
          .evaluateAll((els) => els.map((e) => e.getAttribute('data-status'))),
      )
      .toEqual(['read', 'read', 'read', 'read', 'read']);
    await panel(page)
      .getByRole('button', { name: /Appointment confirmed/ })
      .click();
    await onPath(page, '/appointments');
    expect(pageErrors(page)).toEqual([]);
  });

  it('shows "9+" above nine', async () => {
    // With status 200 this entry does not make the request fail but replaces its answer, here with
    // a count of 12. It is set before sign-in so that the first count the shell shows is already
    // this one.
    await setScenario({ fail: { path: 'notifications/unread/count', status: 200, json: { count: 12 } } });
    const page = await signIn();
    await expect.poll(() => badge(page).innerText()).toBe('9+');
    await shot(page, 'notification-badge-many');
  });

  it('a failed list ends its loading: the panel shows why with "Try again", never "No notifications"', async () => {
    const page = await signIn();
    await onPath(page, '/dashboard');
    // Set only once the dashboard is reached, so that sign-in runs on normal answers and the 503
    // meets the list request made by opening the panel.
    await setScenario({
      fail: { path: 'notifications', method: 'GET', status: 503, json: { message: 'Service unavailable' } },
    });
    await page.getByRole('button', { name: 'Notifications' }).click();
    await expect.poll(() => panel(page).getByRole('alert').innerText()).toContain('Service unavailable');
    // Checked after the alert has appeared; while the list is still loading, a missing empty text
    // would prove nothing.
    expect(await panel(page).getByText('No notifications').count()).toBe(0);
    expect(await panel(page).getByRole('button', { name: 'Try again' }).isVisible()).toBe(true);
    // A successful status with a body that cannot be parsed carries no message to show, so the
    // panel falls back to its general text, unlike the 503 above, whose own message appears.
    await setScenario({ fail: { path: 'notifications', method: 'GET', status: 200, text: 'not json' } });
    // The transparent layer over the screen (the bell included) closes the panel.
    await page.getByTestId('notification-panel-dismiss').click({ position: { x: 300, y: 20 } });
    await expect.poll(() => panel(page).count()).toBe(0);
    await page.getByRole('button', { name: 'Notifications' }).click();
    await expect.poll(() => panel(page).getByRole('alert').innerText()).toContain('Something went wrong');
    // An answer with nothing in it keeps the empty text.
    await setScenario({});
    // Asks again inside the open panel. The scenario has to be cleared first, or the retry would
    // meet the same unreadable answer.
    await panel(page).getByRole('button', { name: 'Try again' }).click();
    await expect.poll(() => panel(page).getByRole('alert').count()).toBe(0);
  });
});

describe('sign-out', () => {
  // Shared by both ways of signing out, and called right after the tap that does it.
  async function expectSignedOut(page: Page) {
    await onPath(page, '/login');
    // Polled because the stored token may be cleared slightly after the path changes; the next two
    // values are read once, after that.
    await expect.poll(() => storedSealed(page, 'access_token_name')).toBeNull();
    expect(await storedSealed(page, 'user_details')).toBeNull();
    // The e-mail address outlives sign-out, while the token and the user details do not.
    expect(await storedSealed(page, 'emailID')).not.toBeNull();
    // The browser's back brings no signed-in screen back.
    await pressBack(page);
    // The checks below expect that nothing changed, so they would pass too early if they ran
    // before the app had reacted to going back.
    await settled(page);
    expect(pathOf(page)).toBe('/login');
    expect(await page.getByTestId('main-shell').count()).toBe(0);
    // A shell path asked for inside the app goes to the sign-in page.
    await page.evaluate(() => {
      // pushState changes the address without firing an event, so popstate is sent by hand to make
      // the app notice. Loading the address instead would restart the app and lose the in-memory
      // state this step is about.
      window.history.pushState(null, '', '/dashboard');
      window.dispatchEvent(new PopStateEvent('popstate', { state: null }));
    });
    await onPath(page, '/login');
    expect(await page.getByTestId('main-shell').count()).toBe(0);
  }

  it('"Logout" in the drawer lands on /login and forgets the session', async () => {
    const page = await signIn();
    await onPath(page, '/dashboard');
    // Shows that a token was stored, so that finding none after sign-out means something.
    expect(await storedSealed(page, 'access_token_name')).not.toBeNull();
    await openDrawer(page);
    await drawer(page).getByRole('button', { name: 'Logout' }).click();
    await expectSignedOut(page);
    await shot(page, 'after-logout');
  });

  it('the back button asks "Are you sure you want to logout?"; "Cancel" stays, "Logout" signs out', async () => {
    const page = await signIn();
    await onPath(page, '/dashboard');
    // Leaves the start screen first, so that "Cancel" is seen to keep the current path.
    await tabs(page).getByRole('button', { name: 'Record' }).click();
    await onPath(page, '/record');

    await pressBack(page);
    const question = page.getByText('Are you sure you want to logout?');
    await expect.poll(() => question.isVisible()).toBe(true);
    await shot(page, 'logout-question');
    await page.getByRole('button', { name: 'Cancel' }).click();
    await expect.poll(() => question.count()).toBe(0);
    expect(pathOf(page)).toBe('/record');

    // Asking a second time shows that "Cancel" did not use up the handling of the back button.
    await pressBack(page);
    await expect.poll(() => question.isVisible()).toBe(true);
    // The drawer has a "Logout" as well, but it is closed and hidden, so only the question's
    // button matches.
    await page.getByRole('button', { name: 'Logout' }).click();
    await expectSignedOut(page);
  });
});

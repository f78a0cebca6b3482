// QR-code sharing in the browser: the header's dialog and the "/qrcode" screen show the code,
// regenerate an expired one, generate one where there is none, copy and save the image.
import { beforeEach, describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { pageErrors, settled, setScenario, shot, standinReset, standinRequests } from './support';
import { signIn } from './support/signIn';
import { onPath } from './support/navigate';

beforeEach(async () => {
  await standinReset();
});

/**
 * A locator looks the dialog up anew on each use, so one value stays usable after the dialog has
 * been closed and opened again.
 */
const dialog = (page: Page) => page.getByRole('dialog', { name: 'QR code' });
/**
 * Takes the dialog as scope where the code is shown in the dialog, and the whole page on the
 * "/qrcode" screen.
 */
const token = (scope: Locator | Page) => scope.getByTestId('qr-token');

/**
 * The time is worked out once, when the module loads, and lies 60 seconds back, so it stays in the
 * past for every test. The letters O and L are not hex digits, so this token can never match the
 * pattern /^[0-9A-F]{8}$/ that a generated one must meet.
 */
const EXPIRED = {
  message: 'QR code fetched successfully',
  qrUrl: 'https://share.lanthorpe.test/access?token=OLD00000',
  token: 'OLD00000',
  expiresAt: new Date(Date.now() - 60_000).toISOString(),
};

/**
 * Having no code is an ordinary answer with status 200 and null fields, not an error.
 */
const NO_CODE = { message: 'No active QR code', qrUrl: null, token: null, expiresAt: null };

/** Waits until the dashboard's own preload of the code has been answered, so a scenario set next meets the screen's fetch. */
async function dashboardPreloaded() {
  // A logged request whose status is still null has not been answered. Going on at that point
  // could let the preload use up a rule that has times: 1.
  await expect
    .poll(async () =>
      (await standinRequests()).some((r) => r.path === 'patients/qr-code' && r.status !== null),
    )
    .toBe(true);
}

/**
 * Walks through the menu instead of loading the address, so the running app and its session are
 * kept. The caller must be on a screen that has the menu button.
 */
async function openQrScreen(page: Page) {
  await page.getByRole('button', { name: 'Open menu' }).click();
  await page
    .getByRole('dialog', { name: 'Menu' })
    .getByRole('button', { name: 'QR Code', exact: true })
    .click();
  await onPath(page, '/qrcode');
}

describe('QR dialog from the header', () => {
  it('shows the current code; "Regenerate" waits for the expiry, then gives a new code', async () => {
    const page = await signIn();
    await onPath(page, '/dashboard');
    await page.getByRole('button', { name: 'QR code' }).click();
    const box = dialog(page);
    // isVisible() answers at once without waiting, so it is polled until the image has appeared.
    await expect.poll(() => box.getByRole('img', { name: 'Access QR code' }).isVisible()).toBe(true);
    const first = await token(box).innerText();
    expect(first).toMatch(/^[0-9A-F]{8}$/);
    // Accepts 23 or 24 hours, so the check does not hang on how the remaining time is rounded.
    await expect.poll(() => box.getByText(/^about 2[34] hrs$/).isVisible()).toBe(true);
    const regenerate = box.getByRole('button', { name: 'Regenerate' });
    expect(await regenerate.getAttribute('aria-disabled')).toBe('true');
    // The forced click skips Playwright's wait for an enabled button, which would otherwise run
    // into its timeout while aria-disabled is "true".
    await regenerate.click({ force: true });
    // Proving that no request was sent needs this wait; read straight after the click, the log
    // could be empty merely because it was too early.
    await settled(page);
    expect((await standinRequests()).some((r) => r.path === 'patients/qr-code/generate')).toBe(false);
    await shot(page, 'qr-dialog');

    await box.getByRole('button', { name: 'Close' }).click();
    await expect.poll(() => box.count()).toBe(0);

    // Despite the key "fail", this rule answers with status 200 and an expired code. It is set
    // while the dialog is closed, so that opening it again fetches the expired code.
    await setScenario({
      fail: { path: 'patients/qr-code', method: 'GET', status: 200, json: EXPIRED, times: 1 },
    });
    await page.getByRole('button', { name: 'QR code' }).click();
    await expect.poll(() => box.getByText('Expired', { exact: true }).isVisible()).toBe(true);
    expect(await regenerate.getAttribute('aria-disabled')).toBe('false');
    await shot(page, 'qr-dialog-expired');
    await regenerate.click();
    await expect.poll(() => token(box).innerText()).not.toBe('OLD00000');
    const fresh = await token(box).innerText();
    expect(fresh).not.toBe(first);
    await expect.poll(() => box.getByText(/^about 2[34] hrs$/).isVisible()).toBe(true);
    const generate = (await standinRequests()).filter((r) => r.path === 'patients/qr-code/generate');
    // One entry in total shows both that the forced click on the disabled button sent nothing and
    // that the later click sent a single request.
    expect(generate).toHaveLength(1);
    expect(generate[0]).toMatchObject({
      method: 'POST',
      body: {},
      authorization: expect.stringMatching(/^Bearer \w+/),
    });

    // A tap outside the box closes the dialog.
    await page.mouse.click(5, 5);
    await expect.poll(() => box.count()).toBe(0);
    expect(pageErrors(page)).toEqual([]);
  });
});

describe('"/qrcode" screen', () => {
  it('shows the code, copies the address and the token, and saves the image', async () => {
    // Reading the clipboard back in the page needs these permissions.
    const page = await signIn({
      context: { permissions: ['clipboard-read', 'clipboard-write'], acceptDownloads: true },
    });
    await onPath(page, '/dashboard');
    await openQrScreen(page);
    await expect.poll(() => page.getByRole('img', { name: 'Access QR code' }).isVisible()).toBe(true);
    await shot(page, 'qr-screen');
    const shown = await token(page).innerText();

    await page.getByRole('button', { name: 'Copy URL' }).click();
    await expect
      .poll(() => page.evaluate(() => navigator.clipboard.readText()))
      .toBe(`https://share.lanthorpe.test/access?token=${shown}`);
    // Without the exact match, "Copy" would also find "Copy URL", and Playwright refuses to click
    // when two elements match.
    await page.getByRole('button', { name: 'Copy', exact: true }).click();
    await expect.poll(() => page.evaluate(() => navigator.clipboard.readText())).toBe(shown);

    // The wait starts before the click, since a download event fired earlier would be missed.
    const download = page.waitForEvent('download');
    await page.getByRole('button', { name: 'Download Image' }).click();
    expect((await download).suggestedFilename()).toMatch(/^qr_code_\d{13}\.png$/);
    await expect.poll(() => page.getByText('QR Code image saved successfully').isVisible()).toBe(true);
  });

  it('"Regenerate" gives a new code once the shown one has expired', async () => {
    const page = await signIn();
    await onPath(page, '/dashboard');
    await dashboardPreloaded();
    await setScenario({
      fail: { path: 'patients/qr-code', method: 'GET', status: 200, json: EXPIRED, times: 1 },
    });
    await openQrScreen(page);
    await expect.poll(() => page.getByText('Expired', { exact: true }).isVisible()).toBe(true);
    expect(await token(page).innerText()).toBe('OLD00000');
    await page.getByRole('button', { name: 'Regenerate' }).click();
    await expect.poll(() => token(page).innerText()).toMatch(/^[0-9A-F]{8}$/);
    await expect.poll(() => page.getByText(/^about 2[34] hrs$/).isVisible()).toBe(true);
    // The new code is valid again, so the button is locked just as it is for any unexpired code.
    expect(await page.getByRole('button', { name: 'Regenerate' }).getAttribute('aria-disabled')).toBe('true');
    expect((await standinRequests()).filter((r) => r.path === 'patients/qr-code/generate')).toHaveLength(1);
    expect(pageErrors(page)).toEqual([]);
  });

  it('offers "Generate QR Code" where there is no code, and generates one', async () => {
    const page = await signIn();
    await onPath(page, '/dashboard');
    await dashboardPreloaded();
    await setScenario({
      fail: { path: 'patients/qr-code', method: 'GET', status: 200, json: NO_CODE, times: 1 },
    });
    await openQrScreen(page);
    await expect.poll(() => page.getByText('No QR Code Generated').isVisible()).toBe(true);
    await shot(page, 'qr-screen-empty');
    await page.getByRole('button', { name: 'Generate QR Code' }).click();
    await expect.poll(() => page.getByRole('img', { name: 'Access QR code' }).isVisible()).toBe(true);
    expect(await token(page).innerText()).toMatch(/^[0-9A-F]{8}$/);
  });

  // The first column only completes the test title. A JSON error shows its own message, while a
  // 200 answer with an unreadable body falls back to the general text.
  it.each([
    ['fails', { status: 500, json: { message: 'Internal error' } }, 'Internal error'],
    ['cannot be read', { status: 200, text: 'garbage' }, 'Something went wrong'],
  ])(
    'shows the failure with "Try again" (not "No QR Code Generated") when the fetch %s',
    async (_what, rule, toast) => {
      const page = await signIn();
      await onPath(page, '/dashboard');
      await dashboardPreloaded();
      // There is no "times" here, so the rule is lifted explicitly below, before "Try again" is
      // pressed.
      await setScenario({ fail: { path: 'patients/qr-code', method: 'GET', ...rule } });
      await openQrScreen(page);
      await expect.poll(() => page.getByRole('alert').innerText()).toContain(toast);
      // A failed fetch must not look like an account without a code, which would offer to generate
      // one.
      expect(await page.getByText('No QR Code Generated').count()).toBe(0);
      await setScenario({});
      await page.getByRole('button', { name: 'Try again' }).click();
      await expect.poll(() => page.getByRole('img', { name: 'Access QR code' }).isVisible()).toBe(true);
    },
  );
});

// What the screens say happened: the phone change only moves on to the code once a code was sent, the
// loader holds while any request runs, the wallet's "no customer yet" answer is no error, the insurance
// dates must be in order, assistant replies show every text they carry, and toasts, cut texts and the
// calendar's tap areas leave the screen usable.
import { beforeEach, describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { pageErrors, setScenario, shot, standinReset, standinRequests } from './support';
import { signIn } from './support/signIn';

beforeEach(async () => {
  await standinReset();
});

const onPath = (page: Page, path: string) => page.waitForURL((url) => url.pathname === path);
const button = (scope: Page | Locator, name: string | RegExp) =>
  scope.getByRole('button', { name, exact: true });
const toast = (page: Page, text: string) => page.getByRole('status').filter({ hasText: text });

async function openFromMenu(page: Page, label: string, path: string) {
  await page.getByRole('button', { name: 'Open menu' }).click();
  await page.getByRole('dialog', { name: 'Menu' }).getByRole('button', { name: label, exact: true }).click();
  await onPath(page, path);
}

type Box = { x: number; y: number; width: number; height: number };
async function box(locator: Locator): Promise<Box> {
  const b = await locator.boundingBox();
  if (!b) throw new Error('element has no box');
  return b;
}
const overlaps = (a: Box, b: Box) =>
  a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;

async function typeNewPhone(page: Page, dialog: Locator, country: string, number: string) {
  await dialog.getByRole('button', { name: /^Country:/ }).click();
  await page.getByPlaceholder('Search country').fill(country);
  await page.getByRole('button', { name: new RegExp(`^${country} \\+\\d+$`) }).click();
  await dialog.getByLabel('New Phone Number', { exact: true }).fill(number);
}

describe('phone change', () => {
  it('a refused number keeps the phone dialog with the message; a sent code opens the code dialog, focused', async () => {
    const page = await signIn();
    await openFromMenu(page, 'Account Settings', '/account');
    await page
      .getByRole('region', { name: 'Profile' })
      .getByRole('button', { name: 'Change phone number' })
      .click();
    const dialog = page.getByRole('dialog', { name: 'Update Phone Number' });
    const otp = page.getByRole('dialog', { name: 'Enter OTP' });

    // Another patient's number.
    await typeNewPhone(page, dialog, 'United States', '2025550178');
    await button(dialog, 'Send Verification Code').click();
    await toast(page, 'This phone number is already registered').waitFor();
    await page.waitForTimeout(400);
    expect(await otp.count()).toBe(0);
    expect(await dialog.isVisible()).toBe(true);
    await shot(page, 'screens-phone-refused');

    await dialog.getByLabel('New Phone Number', { exact: true }).fill('2025550123');
    await button(dialog, 'Send Verification Code').click();
    await toast(page, 'Verification code sent to +12025550123').waitFor();
    await otp.waitFor();
    const first = otp.getByRole('textbox', { name: 'Digit 1 of 6' });
    await expect.poll(() => first.evaluate((el) => el === document.activeElement)).toBe(true);
    await page.keyboard.type('123456');
    expect(await otp.getByRole('textbox', { name: 'Digit 6 of 6' }).inputValue()).toBe('6');

    const resend = otp.getByRole('button', { name: /^Resend code \(\d+s\)$/ });
    const cells = await box(otp.getByRole('textbox', { name: 'Digit 3 of 6' }));
    const line = await box(resend);
    expect(line.y).toBeGreaterThanOrEqual(cells.y + cells.height);
    await shot(page, 'screens-phone-code');

    const sent = (await standinRequests()).filter((r) => r.path === 'users/phone/send-signup-verification');
    expect(sent.map((r) => r.status)).toEqual([409, 200]);
    expect(pageErrors(page)).toEqual([]);
  });
});

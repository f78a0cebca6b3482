// Tap targets across the screens: from the centre of each control, the width and height over which a tap
// still lands on it (through its centre row and column, as elementFromPoint finds it). A control answers
// over at least 48 x 48 px, or 24 px across where a neighbour sits closer (named in the table).
import { beforeEach, describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { DEMO, nextFrames, openApp, pageErrors, setScenario, shot, standinReset } from './support';
import { openFromDrawer } from './support/drawer';
import { onPath, openPayments } from './support/navigate';
import { signIn } from './support/signIn';

beforeEach(() => standinReset());

interface Target {
  name: string;
  control: Locator;
  /** The least width and height of the hit area: 48 each unless a neighbour is closer. */
  least?: [number, number];
}

/** The hit extent of a control through its centre: how far a tap still reaches it, left to right and up and down. */
function hitExtent(control: Locator): Promise<{ w: number; h: number }> {
  return control.evaluate((el) => {
    const r = el.getBoundingClientRect();
    const cx = r.left + r.width / 2;
    const cy = r.top + r.height / 2;
    const lands = (x: number, y: number) => {
      const hit = document.elementFromPoint(x, y);
      if (!hit) return false;
      if (hit === el || el.contains(hit)) return true;
      // A tap on a control's label is a tap on the control.
      const label = hit.closest('label');
      return label !== null && (label.contains(el) || label.control === el);
    };
    const reach = (dx: number, dy: number) => {
      let n = 0;
      while (n < 400 && lands(cx + dx * (n + 1), cy + dy * (n + 1))) n += 1;
      return n;
    };
    return { w: reach(-1, 0) + reach(1, 0) + 1, h: reach(0, -1) + reach(0, 1) + 1 };
  });
}

/** Measures every target on the screen as it is; returns those whose hit area is too small. */
async function measure(page: Page, screen: string, targets: Target[]): Promise<string[]> {
  const small: string[] = [];
  for (const { name, control, least = [48, 48] } of targets) {
    await control.first().waitFor();
    await control.first().scrollIntoViewIfNeeded();
    // A drawer or panel slides in: measured once it has come to rest.
    await expect
      .poll(async () => {
        const before = JSON.stringify(await control.first().boundingBox());
        await nextFrames(page);
        return before === JSON.stringify(await control.first().boundingBox());
      })
      .toBe(true);
    const { w, h } = await hitExtent(control.first());
    // Sampled a pixel apart from a centre between pixels: an edge may fall a pixel short.
    if (w < least[0] - 1 || h < least[1] - 1)
      small.push(`${screen}: ${name} ${w}x${h}, wants ${least.join('x')}`);
  }
  await shot(page, `hit-${screen}`);
  return small;
}

const button = (scope: Page | Locator, name: string) => scope.getByRole('button', { name, exact: true });
const tabs = (page: Page) => page.getByRole('navigation', { name: 'Main tabs' });

describe('hit areas', () => {
  it('every control a patient taps on the way through the screens answers over 48 x 48 px', async () => {
    // No toast in the way of the measurements.
    await setScenario({});
    const page = await openApp('/login');
    const small: string[] = [];

    small.push(
      ...(await measure(page, 'login', [
        { name: 'e-mail field', control: page.getByPlaceholder('Enter Your Email ID') },
        { name: 'password field', control: page.getByPlaceholder('Enter Password') },
        // Between the password field and Login.
        { name: 'Forgot Password', control: button(page, 'Forgot Password'), least: [48, 24] },
        { name: 'Login', control: button(page, 'Login') },
        // Its line sits just above "Forgot Username?".
        { name: 'Sign up', control: button(page, 'Sign up'), least: [48, 24] },
        { name: 'Forgot Username?', control: button(page, 'Forgot Username?'), least: [48, 24] },
      ])),
    );

    await page.getByPlaceholder('Enter Your Email ID').fill(DEMO.email);
    await page.getByPlaceholder('Enter Password').fill(DEMO.password);
    await button(page, 'Login').click();
    await onPath(page, '/twoFactAuth');
    await page.getByRole('status').waitFor({ state: 'detached' });
    small.push(
      ...(await measure(page, 'two-factor', [
        { name: 'Resend code', control: page.getByRole('button', { name: /^Resend code/ }), least: [48, 24] },
        { name: 'Back to login', control: button(page, '← Back to login'), least: [48, 24] },
      ])),
    );

    await page.getByRole('textbox', { name: 'Digit 1 of 6' }).click();
    await page.keyboard.type(DEMO.smsCode);
    await button(page, 'Verify & Logging').click();
    await onPath(page, '/enableBiometric');
    small.push(
      ...(await measure(page, 'biometric-offer', [
        { name: "Don't ask again", control: page.getByRole('checkbox', { name: "Don't ask again" }) },
      ])),
    );
    await button(page, 'Skip for Now').click();
    await onPath(page, '/dashboard');
    await expect.poll(() => page.getByRole('status').count(), { timeout: 10_000 }).toBe(0);

    await button(page, 'Open menu').click();
    const menu = page.getByRole('dialog', { name: 'Menu' });
    await button(menu, 'Appointments').waitFor();
    small.push(
      ...(await measure(
        page,
        'drawer',
        // The rows lie one against the other: each answers over its own row.
        ['Dashboard', 'Appointments', 'Access Requests', 'Activity'].map((name) => ({
          name,
          control: button(menu, name),
          least: [48, 24] as [number, number],
        })),
      )),
    );
    await page.keyboard.press('Escape');

    await button(page, 'Notifications').click();
    const panel = page.getByRole('region', { name: 'Notifications panel' });
    small.push(
      ...(await measure(page, 'notifications', [
        { name: 'Make All as read', control: button(panel, 'Make All as read') },
      ])),
    );
    await page.getByTestId('notification-panel-dismiss').click({ position: { x: 10, y: 400 } });
    await expect.poll(() => panel.count()).toBe(0);

    await button(page, 'QR code').click();
    const qr = page.getByRole('dialog');
    await button(qr, 'Download Image').waitFor();
    small.push(
      ...(await measure(page, 'qr', [
        // One row of small buttons beside the token, and one of two wide ones.
        { name: 'Copy', control: button(qr, 'Copy') },
        { name: 'Download Image', control: button(qr, 'Download Image') },
        { name: 'Copy URL', control: button(qr, 'Copy URL') },
      ])),
    );
    await page.keyboard.press('Escape');

    await tabs(page).getByRole('button', { name: 'Record', exact: true }).click();
    await onPath(page, '/record');
    await expect.poll(() => page.getByTestId('summary-total').innerText()).not.toBe('0');
    small.push(
      ...(await measure(page, 'records', [
        { name: 'search field', control: page.getByRole('searchbox', { name: 'Search records' }) },
        { name: 'type picker', control: page.getByPlaceholder('Select Type') },
      ])),
    );
    await page.getByPlaceholder('Select Type').click();
    small.push(
      ...(await measure(page, 'record-types', [
        // The options lie one under the other, each the height of its row.
        { name: 'type option', control: page.getByRole('option').first(), least: [48, 24] },
      ])),
    );
    await page.keyboard.press('Escape');

    await button(page, 'Add Condition').click();
    const dialog = page.getByRole('dialog', { name: 'Create Condition' });
    await button(dialog, 'Create Condition').waitFor();
    small.push(
      ...(await measure(page, 'add-condition', [
        { name: 'Condition', control: dialog.getByPlaceholder('Select a Condition') },
        { name: 'Category', control: dialog.getByPlaceholder('Select Category') },
        { name: 'Clinical Status', control: dialog.getByPlaceholder('Select Clinical Status') },
        {
          name: 'Note',
          control: dialog.getByPlaceholder('Optional additional notes about this condition...'),
        },
      ])),
    );
    await button(dialog, 'Cancel').click();

    await openFromDrawer(page, 'Appointments', '/appointments');
    const bar = page.locator('.fc-daygrid-event').first();
    await bar.waitFor({ timeout: 10_000 });
    // The "+n more" line's tap area stays inside its day: the next week's cell keeps its taps.
    const inCell = await page
      .locator('.fc-daygrid-more-link')
      .first()
      .evaluate((link) => {
        const cell = link.closest('td')!.getBoundingClientRect();
        const x = cell.left + cell.width / 2;
        const below = document.elementFromPoint(x, cell.bottom + 2);
        return below !== null && below.closest('.fc-more-link') === null;
      });
    expect(inCell).toBe(true);
    small.push(
      ...(await measure(page, 'appointments', [
        // A bar lies between its day number and its day's "+n more" line.
        { name: 'month appointment bar', control: bar, least: [24, 24] },
        { name: '+n more', control: page.locator('.fc-daygrid-more-link').first(), least: [24, 24] },
      ])),
    );

    expect(small).toEqual([]);
    expect(pageErrors(page)).toEqual([]);
  });

  it('the payment and balance screens answer over 48 x 48 px', async () => {
    const page = await signIn({ email: 'wallet-ready@lanthorpe.test' });
    await expect.poll(() => page.getByRole('status').count(), { timeout: 10_000 }).toBe(0);
    await openPayments(page);
    const panel = page.getByRole('region', { name: 'Payment Wallet' });
    await panel.getByRole('button', { name: 'Show wallet address' }).waitFor({ timeout: 10_000 });
    const small = await measure(page, 'payment', [
      { name: 'wallet API link', control: button(panel, 'OwlPay Harbor Wallet API.') },
      { name: 'show address', control: button(panel, 'Show wallet address') },
      { name: 'refresh bills', control: button(page, 'Refresh bills') },
      { name: 'pay a bill', control: page.getByRole('button', { name: /^Pay / }) },
      ...['Payment', 'Balance'].map((name) => ({ name, control: page.getByRole('tab', { name }) })),
    ]);
    await page.getByRole('tab', { name: 'Balance' }).click();
    const quotes = page.getByRole('region', { name: 'Transfer quotes' });
    await quotes
      .getByText(/^Quote ID : /)
      .first()
      .waitFor({ timeout: 10_000 });
    small.push(
      ...(await measure(page, 'balance', [
        {
          name: 'quote action',
          control: quotes.getByRole('button', { name: /^(View|Initiate) Transfer$/ }),
        },
      ])),
    );
    expect(small).toEqual([]);
    expect(pageErrors(page)).toEqual([]);
  });
});

// What the screens say happened: the phone change only moves on to the code once a code was sent, the
// loader holds while any request runs, the wallet's "no customer yet" answer is no error, the insurance
// dates must be in order, assistant replies show every text they carry, and toasts, cut texts and the
// calendar's tap areas leave the screen usable.
import { beforeEach, describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import {
  loadsSince,
  markRequests,
  nextFrames,
  openApp,
  openGate,
  pageErrors,
  settled,
  setScenario,
  shot,
  standinGates,
  standinReset,
  standinRequests,
  standinUrl,
} from './support';
import { signIn } from './support/signIn';
import { goInside, loader, loaderGone, openPayments } from './support/navigate';
import { pickDay } from './support/datePicker';
import { openFromDrawer } from './support/drawer';

beforeEach(async () => {
  await standinReset();
});

/**
 * The exact match matters for short names: without it "Pay" or "Send" would also match longer
 * button names that contain them. Playwright ignores `exact` when the name is a regular
 * expression.
 */
const button = (scope: Page | Locator, name: string | RegExp) =>
  scope.getByRole('button', { name, exact: true });
/**
 * `hasText` matches a part of the text, ignoring case, so callers may pass just the start of a
 * long message.
 */
const toast = (page: Page, text: string) => page.getByRole('status').filter({ hasText: text });

type Box = { x: number; y: number; width: number; height: number };
/**
 * Playwright gives null for an element that is not visible. Throwing here makes the test fail with
 * a plain reason instead of letting a null reach the arithmetic of the callers.
 */
async function box(locator: Locator): Promise<Box> {
  const b = await locator.boundingBox();
  if (!b) throw new Error('element has no box');
  return b;
}
/**
 * The comparisons are strict, so boxes that merely touch do not overlap: with one box spanning x 0
 * to 10 and the next starting at x 10, `10 < 10` is false.
 */
const overlaps = (a: Box, b: Box) =>
  a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;

/**
 * Needs the phone dialog to be open already. The country search is looked up on the page and not
 * in the dialog, while the country button and the number field belong to the dialog.
 */
async function typeNewPhone(page: Page, dialog: Locator, country: string, number: string) {
  await dialog.getByRole('button', { name: /^Country:/ }).click();
  await page.getByPlaceholder('Search country').fill(country);
  // The pattern is anchored and wants a dial code right after the name, so a longer country name
  // starting with the same words does not match. `country` goes in unescaped and must hold no
  // regular expression signs.
  await page.getByRole('button', { name: new RegExp(`^${country} \\+\\d+$`) }).click();
  await dialog.getByLabel('New Phone Number', { exact: true }).fill(number);
}

describe('phone change', () => {
  it('a refused number keeps the phone dialog with the message; a sent code opens the code dialog, focused', async () => {
    const page = await signIn();
    await openFromDrawer(page, 'Account Settings', '/account');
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
    // The toast alone does not prove that the code dialog stays shut. Letting the page settle
    // first gives a dialog that opens late the time to show up in the count.
    await settled(page);
    expect(await otp.count()).toBe(0);
    expect(await dialog.isVisible()).toBe(true);
    await shot(page, 'screens-phone-refused');

    // Only the number is replaced. The country picked before the refusal must still be in force,
    // which the +1 in the next toast confirms.
    await dialog.getByLabel('New Phone Number', { exact: true }).fill('2025550123');
    await button(dialog, 'Send Verification Code').click();
    await toast(page, 'Verification code sent to +12025550123').waitFor();
    await otp.waitFor();
    const first = otp.getByRole('textbox', { name: 'Digit 1 of 6' });
    // Focus may arrive a moment after the dialog is drawn, so it is polled. The typing that
    // follows goes to whatever has the focus.
    await expect.poll(() => first.evaluate((el) => el === document.activeElement)).toBe(true);
    // The six digits are typed without choosing a box, so finding "6" in the last box shows that
    // the focus moved on after every digit.
    await page.keyboard.type('123456');
    expect(await otp.getByRole('textbox', { name: 'Digit 6 of 6' }).inputValue()).toBe('6');

    const resend = otp.getByRole('button', { name: /^Resend code \(\d+s\)$/ });
    const cells = await box(otp.getByRole('textbox', { name: 'Digit 3 of 6' }));
    const line = await box(resend);
    // The resend line must begin at or below the lower edge of the digit boxes: boxes at y 300
    // with a height of 48 require a line at y 348 or more.
    expect(line.y).toBeGreaterThanOrEqual(cells.y + cells.height);
    await shot(page, 'screens-phone-code');

    const sent = (await standinRequests()).filter((r) => r.path === 'users/phone/send-signup-verification');
    // Comparing the full list checks the order and the number of sends: one refused, one accepted,
    // and no repeat by the app itself.
    expect(sent.map((r) => r.status)).toEqual([409, 200]);
    expect(pageErrors(page)).toEqual([]);
  });
});

const READY = 'wallet-ready@lanthorpe.test';
const NEW_WALLET = 'wallet-new@lanthorpe.test';
/**
 * The phone and address tests declare a local `dialog` of their own, which hides this helper
 * inside them.
 */
const dialog = (page: Page, name: string) => page.getByRole('dialog', { name });

/**
 * A request whose status is still null has no answer yet and is left out. Refused requests count
 * as answered too.
 */
const answered = async (path: string) =>
  (await standinRequests()).filter((r) => r.path === path && r.status !== null).length;

describe('loader', () => {
  it('stays over the screen until the last request that asked for it has ended, and takes the taps meanwhile', async () => {
    const page = await signIn({ email: READY });
    // The wallet request made by the sign-in must be over before the scenario is set. Otherwise it
    // could use up the single held answer, and the balance screen would load without waiting.
    await expect.poll(() => answered('users/wallet')).toBe(1);
    // No status is given here: the entry serves to hold one wallet request at the gate "wallets"
    // until the test opens it.
    await setScenario({ fail: { path: 'users/wallet', method: 'GET', gate: 'wallets', times: 1 } });
    const mark = await markRequests();
    await goInside(page, '/balance');
    await page.getByRole('heading', { name: 'Wallet Balance' }).waitFor();
    // The status and list requests have ended; the wallets are still on their way.
    await loadsSince(mark, ['owlpay/customers/status', 'owlpay/transfers/quotes']);
    // One request waiting at the gate proves that the loader is checked while the wallets are
    // really outstanding, and not before they were asked for.
    await expect.poll(async () => (await standinGates()).wallets?.waiting).toBe(1);
    expect(await loader(page).isVisible()).toBe(true);
    await shot(page, 'screens-loader-held');
    // `force` skips Playwright's check that the button itself would receive the click. With the
    // loader on top, a normal click would wait until it timed out; this one lands on whatever
    // covers the button.
    await page.getByRole('button', { name: 'Top Up' }).click({ force: true });
    await nextFrames(page);
    expect(await page.getByRole('dialog').count()).toBe(0);

    // `openGate` reports how many requests it let go. Exactly one confirms that the loader was
    // waiting for a single wallet request.
    expect(await openGate('wallets')).toBe(1);
    await loadsSince(mark, ['users/wallet']);
    await loader(page).waitFor({ state: 'detached' });
    expect(pageErrors(page)).toEqual([]);
  });
});

describe('wallet without a provider customer', () => {
  it('shows both banners without an error toast, on the balance and the payment screens', async () => {
    const page = await signIn({ email: NEW_WALLET });
    await page
      .getByRole('status')
      .filter({ hasText: 'Verification code sent' })
      .waitFor({ state: 'detached' });
    await goInside(page, '/balance');
    await page.getByText('KYC verification required').waitFor();
    await page.getByText('Please sign the Owlpay Agreement to use wallet services.').waitFor();
    // Marked after the balance screen has loaded, so that the wait below is met by a status
    // request of the payment screen and not by an earlier one.
    const mark = await markRequests();
    await openPayments(page);
    await loadsSince(mark, ['owlpay/customers/status']);
    await settled(page);
    expect(await toast(page, 'OwlPay customer not found for this user').count()).toBe(0);
    await shot(page, 'screens-wallet-no-customer');

    // Any other failure of the status still tells the patient.
    await setScenario({
      fail: { path: 'owlpay/customers/status', status: 502, json: { message: 'Provider unavailable' } },
    });
    // The balance screen is opened a second time to make it ask for the status again, now with the
    // 502 answer in place.
    await goInside(page, '/balance');
    await toast(page, 'Provider unavailable').waitFor();
    expect(pageErrors(page)).toEqual([]);
  });
});

describe('insurance dates', () => {
  it('refuses a policy that expires before it takes effect and sends nothing', async () => {
    const page = await signIn();
    await openFromDrawer(page, 'Account Settings', '/account');
    const section = page.getByRole('region', { name: 'Insurance Information' });
    await section.getByRole('button', { name: 'Add Insurance' }).click();
    await section.getByPlaceholder('e.g. Aetna, Blue Cross Blue Shield').fill('Aetna');
    await section.getByPlaceholder('Enter policy number').fill('1001');
    await section.getByRole('button', { name: 'Effective Date: dd-MM-yyyy' }).click();
    // Day 20 is taken first and day 5 second, so the policy would end fifteen days before it
    // starts when both pickers show the same month.
    await pickDay(page, 20);
    await section.getByRole('button', { name: 'Expiration Date: dd-MM-yyyy' }).click();
    await pickDay(page, 5);
    // The button that opened the form has the same name as the one that submits it; `last()` takes
    // the later one in the page.
    await section.getByRole('button', { name: 'Add Insurance' }).last().click();
    await toast(page, 'Expiration Date must be after Effective Date').waitFor();
    await shot(page, 'screens-insurance-dates');
    // The log is read after the toast is up, so the app has already handled the submission by
    // then.
    const posted = (await standinRequests()).filter(
      (r) => r.path === 'users/insurance' && r.method === 'POST',
    );
    expect(posted).toEqual([]);
    expect(pageErrors(page)).toEqual([]);
  });
});

describe('assistant answers', () => {
  it('shows the text inside raw HTML, draws a table and strikethrough, and opens no link', async () => {
    const page = await signIn();
    // Despite its name, the `fail` entry scripts a successful answer here. It mixes raw HTML, a
    // table, struck text, a link, and an image whose error handler would set `window.__ran`.
    await setScenario({
      fail: {
        path: 'ai/ask',
        method: 'POST',
        status: 200,
        json: {
          answer:
            '<p>Take 10 mg daily</p>\n\n| Drug | Dose |\n| --- | --- |\n| Aspirin | ~~162 mg~~ 81 mg |\n\n' +
            'Read [the leaflet](https://example.test/leaflet) <img src="https://example.test/x.png" onerror="window.__ran=1">',
        },
      },
    });
    await openFromDrawer(page, 'AI Health Insights', '/aiInsights');
    await page.getByPlaceholder('Ask a question...').fill('How do I take aspirin?');
    await button(page, 'Send').click();
    const log = page.getByRole('log', { name: 'Conversation' });
    await log.getByText('Take 10 mg daily', { exact: true }).waitFor();
    // The `td` selector leaves the header cells out. Both doses remain in the plain text, so the
    // `del` check after it is what shows that the old dose is struck through.
    expect(await log.getByRole('table').locator('td').allInnerTexts()).toEqual(['Aspirin', '162 mg 81 mg']);
    expect(await log.locator('del').innerText()).toBe('162 mg');
    expect(await log.locator('a, img, script').count()).toBe(0);
    const before = page.url();
    // The link's words must remain readable as plain text. Clicking them and comparing the address
    // shows that they lead nowhere.
    await log.getByText('the leaflet').click();
    await settled(page);
    expect(page.url()).toBe(before);
    expect(await page.evaluate(() => (window as unknown as { __ran?: number }).__ran)).toBeUndefined();
    await shot(page, 'screens-assistant-html');
    expect(pageErrors(page)).toEqual([]);
  });
});

describe('toasts, cut texts and tap areas', () => {
  it('a two-line refusal leaves the Initiate Transfer buttons free', async () => {
    const page = await signIn({ email: READY });
    const mark = await markRequests();
    await goInside(page, '/balance');
    await page.getByRole('heading', { name: 'Wallet Balance' }).waitFor();
    await loadsSince(mark, ['users/wallet']);
    // The loader takes taps while it is up, so "Top Up" is pressed after it has gone.
    await loaderGone(page);
    await page.getByRole('button', { name: 'Top Up' }).click();
    const quote = dialog(page, 'Create On-Ramp Transfer Quote');
    await quote.getByPlaceholder('0.00').fill('100');
    await button(quote, 'Create Quote').click();
    const review = dialog(page, 'Review Transfer Quote');
    await button(review, 'Proceed with Transfer ->').click();
    const initiate = dialog(page, 'Initiate Transfer');
    await initiate.getByPlaceholder('Enter beneficiary name').waitFor();
    await setScenario({
      fail: {
        path: 'owlpay/transfers',
        method: 'POST',
        status: 400,
        json: { message: 'The bank declined this transfer because the account could not be verified today' },
      },
    });
    await button(initiate, 'Initiate Transfer').click();
    const shown = toast(page, 'The bank declined this transfer');
    await shown.waitFor();
    const toastBox = await box(shown);
    // Guards the premise of the test: a toast on one line would be too low to show that a two-line
    // message keeps clear of the buttons.
    expect(toastBox.height).toBeGreaterThan(30);
    for (const name of ['Cancel', 'Initiate Transfer']) {
      expect(overlaps(toastBox, await box(button(initiate, name)))).toBe(false);
    }
    await shot(page, 'screens-toast-over-dialog');
    expect(pageErrors(page)).toEqual([]);
  });

  it('the chosen bill ends in an ellipsis; the Insufficient Balance body shows whole', async () => {
    const page = await signIn({ email: READY });
    await openPayments(page);
    // The Insufficient Balance dialog further down presupposes a known balance, so the test waits
    // for the loaded amount before it picks a bill.
    await expect.poll(() => page.getByTestId('balance-card-amount').innerText()).toBe('$250.00');
    const card = page.getByRole('region', { name: 'Pay Bill' });
    const select = card.getByRole('combobox', { name: 'Select Bill ($)' });
    await select.scrollIntoViewIfNeeded();
    await select.click();
    await page.getByRole('option', { name: /^Emergency room visit/ }).click();
    // An ellipsis is drawn only where the text is wider than its box, so the style alone proves
    // nothing; the overflow is checked along with it.
    const cut = await select.evaluate((el: HTMLInputElement) => ({
      overflowing: el.scrollWidth > el.clientWidth,
      ellipsis: getComputedStyle(el).textOverflow,
    }));
    expect(cut).toEqual({ overflowing: true, ellipsis: 'ellipsis' });
    await shot(page, 'screens-pay-bill-selected');

    await button(card, 'Pay').click();
    const short = dialog(page, 'Insufficient Balance');
    await short.waitFor();
    // Every line of the body lies inside the dialog, none cut through.
    const frame = await box(short);
    const body = short.getByText('Direct On-Ramp:', { exact: false }).last();
    const bodyBox = await box(body);
    expect(bodyBox.y + bodyBox.height).toBeLessThanOrEqual(frame.y + frame.height);
    // Looks at the dialog and everything inside it for content taller than its box. Elements with
    // visible overflow are passed over because they cut nothing off, and one pixel is allowed for
    // rounding of the two heights.
    const scrolled = await short.evaluate((el) =>
      [el, ...Array.from(el.querySelectorAll('*'))].some(
        (n) => n.scrollHeight > n.clientHeight + 1 && getComputedStyle(n).overflowY !== 'visible',
      ),
    );
    expect(scrolled).toBe(false);
    for (const name of ['Cancel', 'Add Funds', 'Do On Ramp']) await button(short, name).waitFor();
    await shot(page, 'screens-insufficient-balance');
    expect(pageErrors(page)).toEqual([]);
  });
});

describe('appointments calendar', () => {
  it('fills the height down to the bottom bar and gives "+1 more" a 48 px tap area', async () => {
    const res = await fetch(`${standinUrl()}/__standin/today`, {
      method: 'POST',
      body: JSON.stringify({ date: '2026-12-16' }),
    });
    expect(res.status).toBe(200);
    const page = await signIn({ context: { timezoneId: 'America/Los_Angeles' } });
    // 10:00 at -08:00 is 18:00 UTC, so it is the 16th in both zones. `setFixedTime` freezes what
    // the page reads as the time but lets timers run, so the toast can still go away.
    await page.clock.setFixedTime(new Date('2026-12-16T10:00:00-08:00'));
    await openFromDrawer(page, 'Appointments', '/appointments');
    const cellOf16 = page.locator('td.fc-daygrid-day[data-date="2026-12-16"]');
    const more = cellOf16.locator('.fc-more-link');
    await more.waitFor();
    // A toast lying over the calendar would be what `elementFromPoint` finds, so the sign-in
    // message must be gone before the tap area is measured.
    await page
      .getByRole('status')
      .filter({ hasText: 'Verification code sent' })
      .waitFor({ state: 'detached' });

    // The legend, last under the calendar, sits just above the bottom bar.
    const bar = await box(page.getByRole('navigation', { name: 'Main tabs' }));
    const legend = await box(page.getByText('Status:', { exact: true }));
    // The gap runs from the legend's lower edge to the bar's top: a legend ending at y 700 and a
    // bar starting at y 716 leave 16, which passes.
    expect(bar.y - (legend.y + legend.height)).toBeLessThan(24);
    await shot(page, 'screens-calendar-month');

    // Where in its cell a tap lands on "+1 more" (not on the appointment bar, which keeps its taps).
    const cell = await box(cellOf16);
    // This function runs in the page and sees none of the test's variables, so the cell's box is
    // passed in as plain numbers. They are viewport coordinates, the same that `elementFromPoint`
    // takes.
    const hits = await page.evaluate(
      ({ x0, y0, w, h }) => {
        const onMore = (x: number, y: number) =>
          document.elementFromPoint(x, y)?.closest('.fc-more-link') !== null;
        const onBar = (x: number, y: number) =>
          document.elementFromPoint(x, y)?.closest('.fc-event') !== null;
        const rows: number[] = [];
        const cols: number[] = [];
        const x = x0 + w / 2;
        for (let y = Math.ceil(y0); y < y0 + h; y += 1) if (onMore(x, y) || onBar(x, y)) rows.push(y);
        // The width is scanned two pixels above the lowest hit, near the bottom of the cell, where
        // the link lies and not the appointment bar.
        const yLow = rows[rows.length - 1] - 2;
        for (let cx = Math.ceil(x0); cx < x0 + w; cx += 1) if (onMore(cx, yLow)) cols.push(cx);
        return { tall: rows.length ? rows[rows.length - 1] - rows[0] + 1 : 0, wide: cols.length, yLow };
      },
      { x0: cell.x, y0: cell.y, w: cell.width, h: cell.height },
    );
    expect(hits.tall).toBeGreaterThanOrEqual(48);
    // A month cell on a phone can be narrower than 48 px, so the demand shrinks with it: a cell
    // 45.6 wide asks for 43, one 55.7 wide for 48.
    expect(hits.wide).toBeGreaterThanOrEqual(Math.min(48, Math.floor(cell.width) - 2));

    // Taps three pixels from the cell's left edge, far from the words "+1 more", to show with a
    // real touch that the area reaches that far.
    await page.touchscreen.tap(cell.x + 3, hits.yLow);
    const list = page.getByRole('dialog').filter({ hasText: 'Cardiology follow-up' });
    await list.waitFor();
    expect(await page.getByRole('dialog', { name: 'Appointment Details' }).count()).toBe(0);
    await shot(page, 'screens-calendar-more');
    // Closes the list so that it does not stand in the way of the view switch.
    await page.keyboard.press('Escape');

    await page
      .getByRole('radiogroup', { name: 'Calendar view' })
      .getByRole('radio', { name: 'Agenda' })
      .click();
    await page.getByRole('table').waitFor();
    const agendaLegend = await box(page.getByText('Status:', { exact: true }));
    expect(bar.y - (agendaLegend.y + agendaLegend.height)).toBeLessThan(24);
    await shot(page, 'screens-calendar-agenda');
    expect(pageErrors(page)).toEqual([]);
  });
});

describe('favicon', () => {
  it('is served, so no page logs a missing icon', async () => {
    const page = await openApp('/login');
    const missing: string[] = [];
    // The listener is added after the first load, so it is the reload below that it watches from
    // the start.
    page.on('response', (r) => {
      if (r.status() >= 400) missing.push(`${r.status()} ${new URL(r.url()).pathname}`);
    });
    await page.reload();
    await page.getByPlaceholder('Enter Your Email ID').waitFor();
    const href = await page.locator('link[rel="icon"]').getAttribute('href');
    expect(href).toBe('/favicon.svg');
    // `page.request` fetches outside the page, so this answer does not reach the listener above.
    // The path is resolved against the page's address because `href` holds no host.
    const icon = await page.request.get(new URL(href!, page.url()).toString());
    expect(icon.status()).toBe(200);
    expect(icon.headers()['content-type']).toContain('image/svg+xml');
    expect(missing).toEqual([]);
    await page.goto(new URL(href!, page.url()).toString());
    await shot(page, 'screens-favicon');
  });
});

describe('demo address', () => {
  it('opens "Update Address" with its state chosen', async () => {
    const page = await signIn();
    await openFromDrawer(page, 'Account Settings', '/account');
    const address = page.getByRole('region', { name: 'Address' });
    // The state appears once the address has loaded; waiting for it keeps the dialog from being
    // opened on an empty address.
    await expect.poll(() => address.getByLabel('State').innerText()).toBe('OR');
    await address.getByRole('button', { name: 'Update Address' }).click();
    const dialog = page.getByRole('dialog', { name: 'Update Address' });
    expect(await dialog.getByRole('combobox', { name: 'State' }).inputValue()).toBe('OR');
    await shot(page, 'screens-address-state');
    expect(pageErrors(page)).toEqual([]);
  });
});

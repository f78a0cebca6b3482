// Usability across the landed screens: tap targets, the failure face, dark mode, the dialog frame
// (focus, Escape, back), the date picker's weeks and names, and the first paint of "/login".
import { beforeEach, describe, expect, it } from 'vitest';
import type { Locator, Page, Route } from 'playwright-core';
import {
  appUrl,
  DEMO,
  newPhoneContext,
  openApp,
  pageErrors,
  setScenario,
  shot,
  standinReset,
} from './support';
import { signIn } from './support/signIn';
import { loaderGone, onPath, pressBack } from './support/navigate';

// Reseeding also ends the sessions and clears the scenario, so a failure rule left behind by a
// test that stopped halfway cannot reach the next one.
beforeEach(async () => {
  await standinReset();
});

/** Waits until neither the loader nor a toast covers the screen. */
const settled = async (page: Page) => {
  await loaderGone(page);
  // Toasts are checked last, so one raised while the loader was still up is waited out too. A
  // toast lying over a control would be what the hit test finds there, and the control would be
  // blamed for it.
  await expect.poll(() => page.getByRole('status').count(), { timeout: 10_000 }).toBe(0);
};
const tabs = (page: Page) => page.getByRole('navigation', { name: 'Main tabs' });

/**
 * Needs a signed-in page with the tab bar showing and an account with at least one record: the
 * total has to leave "0" before this resolves, so callers measure a screen whose summary has
 * loaded.
 */
async function openRecords(page: Page) {
  await tabs(page).getByRole('button', { name: 'Record', exact: true }).click();
  await onPath(page, '/record');
  await expect.poll(() => page.getByTestId('summary-total').innerText()).not.toBe('0');
}

/**
 * Whether some 48 x 48 square (or the control's own box where that is larger) that holds the drawn control
 * answers taps with it: every sampled point of the square hits the control (or its label).
 */
async function hasTapTarget(control: Locator): Promise<string | null> {
  // Runs inside the page and resolves to null when a fitting square was found, otherwise to a text
  // describing the failure.
  return control.evaluate((el) => {
    const r = el.getBoundingClientRect();
    // Each side is raised to 48 on its own: a 20 x 20 box is tested as 48 x 48, a 120 x 30 button
    // as 120 x 48.
    const w = Math.max(48, r.width);
    const h = Math.max(48, r.height);
    // Asks which element is topmost at the point, so anything drawn over the control counts as a
    // miss. A point outside the viewport gives null and is a miss as well, which is why the
    // control must be scrolled into view first.
    const hits = (x: number, y: number) => {
      const hit = document.elementFromPoint(x, y);
      return hit !== null && (el.contains(hit) || (el.closest('label')?.contains(hit) ?? false));
    };
    // Samples a 3 x 3 grid, not the whole area: for a 48 px side the offsets are 4, 24 and 44.
    const answers = (left: number, top: number) =>
      // Inset a little: a rounded corner of the control's frame does not count against it.
      [left + 4, left + w / 2, left + w - 4].every((x) =>
        [top + 4, top + h / 2, top + h - 4].every((y) => hits(x, y)),
      );
    // Slides the square in 1 px steps from sharing the control's right and bottom edges to sharing
    // its left and top ones, so it holds the drawn box throughout. A 20 px wide control at x = 100
    // gives left edges 72 to 100. This lets a control near a neighbour or the screen's edge pass
    // with an off-centre area. Where the control is 48 px or larger there is one position, and the
    // 0.01 keeps rounding from skipping it.
    for (let left = r.right - w; left <= r.left + 0.01; left += 1)
      for (let top = r.bottom - h; top <= r.top + 0.01; top += 1) if (answers(left, top)) return null;
    const name = el.getAttribute('aria-label') ?? el.textContent?.trim();
    // No position passed. The report uses the square centred on the control, whatever positions
    // were tried, and lists which of its four corners miss and what lies there. If just an edge or
    // middle point fails, the list in brackets is empty.
    const left = r.left + r.width / 2 - w / 2;
    const top = r.top + r.height / 2 - h / 2;
    const misses = [left + 4, left + w - 4]
      .flatMap((x) => [top + 4, top + h - 4].map((y) => [x, y]))
      .filter(([x, y]) => !hits(x, y))
      .map(
        ([x, y]) =>
          `${Math.round(x)},${Math.round(y)}: ${document.elementFromPoint(x, y)?.className ?? 'nothing'}`,
      );
    return `${name}: ${Math.round(r.width)}x${Math.round(r.height)} at ${Math.round(r.left)},${Math.round(r.top)} (${misses.join('; ')})`;
  });
}

/**
 * Takes at least one control, all on the same page, since the first one supplies the page to
 * settle. Failures are collected and compared once at the end, so a single run names every control
 * that is too small.
 */
async function expectTapTargets(controls: Locator[]) {
  await settled(controls[0].page());
  const failures: string[] = [];
  for (const control of controls) {
    // Done per control, as scrolling to one may move another out of view; the measurement reads
    // viewport coordinates right after it.
    await control.scrollIntoViewIfNeeded();
    const failure = await hasTapTarget(control);
    if (failure) failures.push(failure);
  }
  expect(failures).toEqual([]);
}

describe('tap targets', () => {
  it('every control named as too small answers taps over at least 48 x 48 px', async () => {
    // Walks through the sign-in by hand because signIn() taps "Skip for Now" and leaves the
    // biometric screen, whose checkbox is measured here.
    const page = await openApp('/login');
    await page.getByPlaceholder('Enter Your Email ID').fill(DEMO.email);
    await page.getByPlaceholder('Enter Password').fill(DEMO.password);
    await page.getByRole('button', { name: 'Login', exact: true }).click();
    await page.getByRole('textbox', { name: 'Digit 1 of 6' }).click();
    await page.keyboard.type(DEMO.smsCode);
    await page.getByRole('button', { name: 'Verify & Logging' }).click();
    await onPath(page, '/enableBiometric');
    const dontAsk = page.getByRole('checkbox', { name: "Don't ask again" });
    // The box and its text are one control: a tap on either toggles it.
    await expectTapTargets([page.locator('label', { hasText: "Don't ask again" })]);
    // The drawn box stays as it was.
    expect((await dontAsk.boundingBox())!.height).toBeLessThan(20);
    await page.getByRole('button', { name: 'Skip for Now' }).click();
    await onPath(page, '/dashboard');

    // Without `exact`, a role name matches any button whose name contains the text, in either
    // case, and a locator that finds two elements makes the measurement throw.
    const header = ['QR code', 'Notifications', 'Open menu'].map((name) =>
      page.getByRole('button', { name, exact: true }),
    );
    const bar = ['Dashboard', 'Record', 'Payment', 'AI Health Insights'].map((name) =>
      tabs(page).getByRole('button', { name, exact: true }),
    );
    await expectTapTargets([...header, ...bar, page.getByRole('button', { name: 'View all activities' })]);
    await shot(page, 'usability-dashboard');

    await openRecords(page);
    await expectTapTargets([
      page.getByRole('button', { name: 'Search', exact: true }),
      page.getByRole('button', { name: 'Add Condition' }),
      page.getByRole('button', { name: 'Refresh' }),
      ...['Type', 'Encounter', 'Timeline'].map((name) => page.getByRole('tab', { name })),
      ...['All', 'Active', 'Archived'].map((name) => page.getByRole('radio', { name })),
    ]);
    // The drawn toggle must stay under 30 px high although it has just passed at 48: the extra tap
    // area may not come from enlarging the visible control.
    const toggle = await page.getByRole('radio', { name: 'Active' }).boundingBox();
    expect(toggle!.height).toBeLessThan(30);
    await shot(page, 'usability-records');

    await page.getByRole('button', { name: 'Add Condition' }).click();
    const dialog = page.getByRole('dialog', { name: 'Create Condition' });
    await dialog.getByRole('button', { name: 'Create Condition' }).waitFor();
    await expectTapTargets([
      dialog.getByRole('button', { name: 'Close' }),
      dialog.getByRole('button', { name: 'Pick onset date and time' }),
      dialog.getByRole('button', { name: 'Redox FHIR API' }),
      dialog.getByRole('button', { name: 'Cancel' }),
      dialog.getByRole('button', { name: 'Create Condition' }),
    ]);
    // As with the toggle, the tap area has grown but the drawn button must stay narrower than 30
    // px.
    expect(
      (await dialog.getByRole('button', { name: 'Pick onset date and time' }).boundingBox())!.width,
    ).toBeLessThan(30);
    await shot(page, 'usability-add-condition');
    expect(pageErrors(page)).toEqual([]);
  });
});

describe('failure face', () => {
  it('a failed activity log says why and "Try again" loads it', async () => {
    const page = await signIn();
    // Set after signing in, so the sign-in itself runs against normal answers. With no `times`,
    // the rule keeps failing the path until the scenario is replaced.
    await setScenario({
      fail: { path: 'activities', status: 503, json: { message: 'Service unavailable' } },
    });
    await page.getByRole('button', { name: 'View all activities' }).click();
    await onPath(page, '/activity');
    const alert = page.getByRole('alert');
    await expect.poll(() => alert.innerText()).toContain('Service unavailable');
    // A failed load must not also claim that the list is empty.
    expect(await page.getByText('No Data available').count()).toBe(0);
    await shot(page, 'usability-activity-failed');
    // Cleared before the tap; otherwise the retry would meet the same 503.
    await setScenario({});
    await page.getByRole('button', { name: 'Try again' }).click();
    await expect
      .poll(() => page.getByRole('list', { name: 'Activities' }).getByRole('listitem').count())
      .toBeGreaterThan(0);
    expect(await alert.count()).toBe(0);
  });

  it('a failed notification list shows the face in the panel', async () => {
    const page = await signIn();
    // Limited to GET, so other methods on this path still reach their route.
    await setScenario({
      fail: { path: 'notifications', method: 'GET', status: 500, json: { message: 'Broken' } },
    });
    await page.getByRole('button', { name: 'Notifications' }).click();
    const panel = page.getByRole('region', { name: 'Notifications panel' });
    await expect.poll(() => panel.getByRole('alert').innerText()).toContain('Broken');
    expect(await panel.getByText('No notifications').count()).toBe(0);
    await shot(page, 'usability-notifications-failed');
    await setScenario({});
    await panel.getByRole('button', { name: 'Try again' }).click();
    // Checks that the failure has gone, not that entries appear, so it also holds for an empty
    // list.
    await expect.poll(() => panel.getByRole('alert').count()).toBe(0);
  });
});

describe('dark mode', () => {
  it('the kit keeps its light colours on a form screen', async () => {
    const page = await signIn({ context: { colorScheme: 'dark' } });
    // Proves that the emulated dark preference is in force; without it the light colours below
    // would show nothing.
    expect(await page.evaluate(() => matchMedia('(prefers-color-scheme: dark)').matches)).toBe(true);
    await openRecords(page);
    const select = page.getByRole('combobox', { name: 'Record type' });
    const colours = (locator: Locator) =>
      locator.evaluate((el) => {
        const style = getComputedStyle(el);
        // Keeps the first three numbers of the computed colour, so "rgb(255, 255, 255)" becomes
        // [255, 255, 255]. Alpha is dropped: a transparent ground, "rgba(0, 0, 0, 0)", reads as
        // black and would not count as light.
        const channels = (c: string) => (c.match(/\d+(\.\d+)?/g) ?? []).slice(0, 3).map(Number);
        return { text: channels(style.color), ground: channels(style.backgroundColor) };
      });
    // Compares the mean of the three channels: [30, 40, 50] averages 40 and is dark. A mid grey of
    // 150 is neither dark nor light, so it fails both checks.
    const dark = (rgb: number[]) => rgb.reduce((a, b) => a + b, 0) / 3 < 100;
    const light = (rgb: number[]) => rgb.reduce((a, b) => a + b, 0) / 3 > 200;
    const field = await colours(select);
    expect([light(field.ground), dark(field.text)]).toEqual([true, true]);
    await shot(page, 'usability-dark-records');

    await page.getByRole('button', { name: 'Add Condition' }).click();
    const dialog = page.getByRole('dialog', { name: 'Create Condition' });
    const note = dialog.getByRole('textbox', { name: 'Note / Comment (Optional)' });
    await note.waitFor();
    const noteColours = await colours(note);
    expect([light(noteColours.ground), dark(noteColours.text)]).toEqual([true, true]);
    const status = await colours(dialog.getByRole('combobox', { name: 'Clinical Status' }));
    expect(dark(status.text)).toBe(true);
    await shot(page, 'usability-dark-add-condition');
  });
});

describe('dialogs and panels', () => {
  it('the QR dialog takes the focus, keeps Tab, closes on Escape and gives the focus back', async () => {
    const page = await signIn();
    const opener = page.getByRole('button', { name: 'QR code', exact: true });
    await opener.click();
    const dialog = page.getByRole('dialog', { name: 'QR code' });
    await dialog.getByRole('button', { name: 'Close' }).waitFor();
    // Gives the label of the dialog around the focused element, or null once the focus has left
    // for the page behind.
    const focusInDialog = () =>
      page.evaluate(
        () => document.activeElement?.closest('[role="dialog"]')?.getAttribute('aria-label') ?? null,
      );
    expect(await focusInDialog()).toBe('QR code');
    // Checked after each press, so a focus that slips out and comes back round still fails.
    for (let i = 0; i < 12; i += 1) {
      await page.keyboard.press('Tab');
      expect(await focusInDialog()).toBe('QR code');
    }
    await page.keyboard.press('Escape');
    await expect.poll(() => dialog.count()).toBe(0);
    // Read once, without polling: the focus must be back on the opener by the time the dialog has
    // left the page.
    expect(await opener.evaluate((el) => el === document.activeElement)).toBe(true);
  });

  it('back closes the notification panel first, without the logout question', async () => {
    const page = await signIn();
    await page.getByRole('button', { name: 'Notifications' }).click();
    const panel = page.getByRole('region', { name: 'Notifications panel' });
    await panel.waitFor();
    expect(await panel.evaluate((el) => el.contains(document.activeElement))).toBe(true);
    await pressBack(page);
    await expect.poll(() => panel.count()).toBe(0);
    expect(await page.getByText('Are you sure you want to logout?').count()).toBe(0);
    // The first back is used up by the panel: no question appears and the route stays the same.
    expect(new URL(page.url()).pathname).toBe('/dashboard');
    // Back again asks the logout question; Escape closes it.
    await pressBack(page);
    await page.getByText('Are you sure you want to logout?').waitFor();
    await page.keyboard.press('Escape');
    await expect.poll(() => page.getByText('Are you sure you want to logout?').count()).toBe(0);
  });

  it('the onset date picker starts weeks on Sunday and names its arrows', async () => {
    const page = await signIn();
    await openRecords(page);
    await page.getByRole('button', { name: 'Add Condition' }).click();
    await page.getByRole('button', { name: 'Pick onset date and time' }).click();
    const picker = page.getByRole('dialog', { name: 'Select date' });
    await picker.getByRole('button', { name: 'Previous month' }).waitFor();
    expect(await picker.getByRole('button', { name: 'Next month' }).count()).toBe(1);
    const weekdays = await picker.locator('thead th').allInnerTexts();
    expect(weekdays.map((d) => d.trim())).toEqual(['Su', 'Mo', 'Tu', 'We', 'Th', 'Fr', 'Sa']);
    await shot(page, 'usability-date-picker');
    await page.keyboard.press('Escape');
    await expect.poll(() => picker.count()).toBe(0);
    // Escape must close the picker alone; the form beneath it stays open.
    expect(await page.getByRole('dialog', { name: 'Create Condition' }).count()).toBe(1);
  });
});

describe('first paint', () => {
  it('"/login" shows its background and logo before any script has run', async () => {
    const context = await newPhoneContext();
    const page = await context.newPage();
    // Registered before the navigation, so no script file gets through and what shows must come
    // from the page's own markup and styles.
    await page.route('**/*.js', (route) => route.abort());
    await page.goto(`${appUrl()}/login`);
    const images = page.locator('#root img');
    await expect.poll(() => images.count()).toBe(2);
    // `complete` is also true for an image that failed to load; a natural width above 0 shows that
    // it really was decoded.
    const loaded = await images.evaluateAll((imgs) =>
      imgs.map((img) => (img as HTMLImageElement).complete && (img as HTMLImageElement).naturalWidth > 0),
    );
    expect(loaded).toEqual([true, true]);
    const logo = await page.getByRole('img', { name: 'Lanthorpe' }).boundingBox();
    expect(logo!.height).toBeGreaterThan(50);
    await shot(page, 'usability-login-before-scripts');
  });

  it("fetches the app's script only once the background and logo are on screen", async () => {
    const page = await openApp('/login');
    // Once the form shows, the app's script has run, so its resource entry is there to be read.
    await expect.poll(() => page.getByLabel('Enter Email ID').count()).toBe(1);
    const times = await page.evaluate(
      () =>
        new Promise<{ painted: Record<string, number>; script: number }>((done) => {
          // `buffered` delivers paints recorded before the observer existed. The promise settles
          // with the first batch, so both images must be in it; with no element entries at all it
          // never settles and the test times out.
          new PerformanceObserver((list) => {
            const painted: Record<string, number> = {};
            for (const entry of list.getEntries() as (PerformanceEntry & {
              identifier: string;
              renderTime: number;
            })[])
              painted[entry.identifier] = entry.renderTime;
            const script = performance
              .getEntriesByType('resource')
              .find((r) => /\/assets\/index-[^/]+\.js$/.test(r.name));
            // A script that was not found gives -1, which fails the comparison below instead of
            // passing unnoticed.
            done({ painted, script: script?.startTime ?? -1 });
          }).observe({ type: 'element', buffered: true });
        }),
    );
    expect(Object.keys(times.painted).sort()).toEqual(['boot-background', 'boot-logo']);
    // Both times count from the start of the navigation. With paints at 120 and 180 ms, the script
    // may start at 180 ms at the earliest.
    expect(times.script).toBeGreaterThanOrEqual(Math.max(...Object.values(times.painted)));
  });

  it('starts the app at once when a boot image fails, without its 3 s fallback', async () => {
    const context = await newPhoneContext();
    const page = await context.newPage();
    // The page's clock is faked before the navigation and then stands still, so a timer in the
    // page cannot come due. The minute's lead keeps the pause point ahead of the installed clock.
    await page.clock.install();
    await page.clock.pauseAt(Date.now() + 60_000);
    // The background's failure (it has no text to paint instead) arrives once the page and its loader
    // have been read.
    let held: Route | undefined;
    // The handler stores the route without answering, which leaves the image request pending until
    // the test fulfils it.
    await page.route('**/lanth_images/login_bg.png', (route) => {
      held = route;
    });
    // Waits for the commit alone: the load event cannot fire while the background is held, so the
    // default wait would time out.
    await page.goto(`${appUrl()}/login`, { waitUntil: 'commit' });
    await expect.poll(() => page.evaluate(() => document.readyState)).not.toBe('loading');
    await expect.poll(() => held !== undefined).toBe(true);
    // With timers frozen, the form that follows can come from the image's failure but not from the
    // 3 s fallback.
    await held!.fulfill({ status: 404 });
    await expect.poll(() => page.getByLabel('Enter Email ID').count()).toBe(1);
  });
});

// The records and registration tab bars from the keyboard: one tab stop, arrow keys move the selection.
import { beforeEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openApp, pageErrors, standinReset } from './support';
import { signIn } from './support/signIn';

// Awaited before each test, so no page opens until the reset call has resolved.
beforeEach(async () => {
  await standinReset();
});

/**
 * Finds the tab by its selected state, not by style. The locator is strict, so two tabs selected
 * at once make this throw. It reads once; after a key press, poll it or wait for the new panel
 * first.
 */
const selected = (page: Page) => page.getByRole('tablist').getByRole('tab', { selected: true }).innerText();
/**
 * Lists the tabIndex of each tab in document order. With one tab stop, the selected tab has 0 and
 * the others -1, so three tabs with the last selected give [-1, -1, 0]. Nothing here waits: with
 * no tabs drawn yet the result is [], so callers wait for a tab first.
 */
const tabStops = (page: Page) =>
  page
    .getByRole('tablist')
    .getByRole('tab')
    .evaluateAll((tabs) => tabs.map((tab) => (tab as HTMLElement).tabIndex));

describe('tab bars', () => {
  it('records: the bar shows at full height, and the arrow keys move between Type, Encounter and Timeline', async () => {
    const page = await signIn();
    await page
      .getByRole('navigation', { name: 'Main tabs' })
      .getByRole('button', { name: 'Record', exact: true })
      .click();
    const type = page.getByRole('tab', { name: 'Type' });
    await type.waitFor();
    expect((await page.getByRole('tablist').boundingBox())!.height).toBeGreaterThanOrEqual(48);
    expect(await tabStops(page)).toEqual([0, -1, -1]);

    await type.focus();
    await page.keyboard.press('ArrowRight');
    await expect.poll(() => selected(page)).toBe('Encounter');
    await page.getByRole('tabpanel').getByRole('region', { name: 'Encounter', exact: true }).waitFor();
    // Nothing refocuses a tab between presses, so this one works only if the first arrow key left
    // the focus inside the bar.
    await page.keyboard.press('ArrowRight');
    await expect.poll(() => selected(page)).toBe('Timeline');
    expect(await tabStops(page)).toEqual([-1, -1, 0]);
    await page.keyboard.press('Home');
    await expect.poll(() => selected(page)).toBe('Type');
    expect(pageErrors(page)).toEqual([]);
  });

  it('registration: the arrow keys switch between the patient and organization forms', async () => {
    const page = await openApp('/signUp');
    const patient = page.getByRole('tab', { name: 'Patient' });
    await patient.waitFor();
    expect(await tabStops(page)).toEqual([0, -1]);
    await patient.focus();
    await page.keyboard.press('ArrowRight');
    // This text belongs to the organization form; once it shows, a single read of the tab stops is
    // enough.
    await page.getByText('Organization Information').waitFor();
    expect(await tabStops(page)).toEqual([-1, 0]);
    await page.keyboard.press('ArrowLeft');
    await page.getByPlaceholder('Enter your Full Name').waitFor();
    expect(await selected(page)).toBe('Patient');
    expect(pageErrors(page)).toEqual([]);
  });
});

// The app's date picker dialog.
import type { Page } from 'playwright-core';

/** Picks a day of the current month in the open date picker and confirms it with OK. */
export async function pickDay(page: Page, day: number): Promise<void> {
  const picker = page.getByRole('dialog').last();
  await picker.locator('.mantine-DatePicker-calendarHeaderLevel').waitFor();
  await picker
    .locator('.mantine-DatePicker-day:not([data-outside])')
    .filter({ hasText: new RegExp(`^${day}$`) })
    .first()
    .click();
  await page.getByRole('button', { name: 'OK', exact: true }).click();
}

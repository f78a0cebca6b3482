// Opens a signed-in screen through the shell's drawer, as a patient would.
import type { Page } from 'playwright-core';
import { onPath } from './navigate';

export async function openFromDrawer(page: Page, label: string, path: string): Promise<void> {
  await page.getByRole('button', { name: 'Open menu' }).click();
  await page.getByRole('dialog', { name: 'Menu' }).getByRole('button', { name: label, exact: true }).click();
  await onPath(page, path);
}

// Taps as fingers and machines deliver them, for the money chains' browser tests.
import type { Locator, Page } from 'playwright-core';

/**
 * A finger's double tap: two touches at the middle of the control, `gapMs` apart (the finger's rhythm,
 * not a wait for the app).
 */
export async function doubleTap(page: Page, target: Locator, gapMs = 150): Promise<void> {
  await target.scrollIntoViewIfNeeded();
  const box = await target.boundingBox();
  if (!box) throw new Error('the control to tap is not on screen');
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.touchscreen.tap(x, y);
  await new Promise((resolve) => setTimeout(resolve, gapMs));
  await page.touchscreen.tap(x, y);
}

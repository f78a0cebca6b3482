// A finger on the touch screen.
import type { Locator, Page } from 'playwright-core';

/** The gap between the two touches of a double tap (the finger's rhythm, not a wait for the app). */
export const DOUBLE_TAP_GAP_MS = 150;

/**
 * A finger's double tap: two touches at the middle of the control, 150 ms apart (or `gapMs`, a slower
 * finger). The second lands where the first found the control, whatever the first tap put there; what
 * the app did with them is for the test to wait for.
 */
export async function doubleTap(page: Page, target: Locator, gapMs = DOUBLE_TAP_GAP_MS): Promise<void> {
  await target.scrollIntoViewIfNeeded();
  const box = await target.boundingBox();
  if (!box) throw new Error('the control to tap is not on screen');
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.touchscreen.tap(x, y);
  await new Promise((resolve) => setTimeout(resolve, gapMs));
  await page.touchscreen.tap(x, y);
}

// Where a toast sits: on a signed-in screen it keeps at least 8 px above the tab bar, whose buttons stay
// free to tap while it shows; on the sign-in screen it keeps its place near the bottom.
import { beforeEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openApp, pageErrors, shot, standinReset } from './support';
import { onPath } from './support/navigate';
import { signIn } from './support/signIn';

beforeEach(() => standinReset());

const toast = (page: Page, text: string) => page.getByRole('status').filter({ hasText: text });

/** The gap from the toast's bottom edge to the top of the tab bar, and to the bottom of the screen. */
async function gaps(page: Page, text: string) {
  const box = (await toast(page, text).boundingBox())!;
  const tabs = page.getByRole('navigation', { name: 'Main tabs' });
  const bar = (await tabs.count()) > 0 ? await tabs.boundingBox() : null;
  const screen = page.viewportSize()!;
  return {
    toBar: bar ? bar.y - (box.y + box.height) : null,
    toBottom: screen.height - (box.y + box.height),
  };
}

describe('toast place', () => {
  it('a toast on a signed-in screen sits 8 px or more above the tab bar, which still takes taps', async () => {
    const page = await signIn();
    const tabs = page.getByRole('navigation', { name: 'Main tabs' });
    await tabs.getByRole('button', { name: 'Record', exact: true }).click();
    await onPath(page, '/record');
    await page.getByRole('button', { name: 'Search', exact: true }).click();
    await toast(page, 'Please Enter value to search...').waitFor();
    const { toBar } = await gaps(page, 'Please Enter value to search...');
    expect(toBar).toBeGreaterThanOrEqual(8);
    await shot(page, 'toast-over-tab-bar');

    // The tab bar's top edge answers a tap while the toast shows.
    const dashboard = tabs.getByRole('button', { name: 'Dashboard', exact: true });
    const tab = (await dashboard.boundingBox())!;
    const barTop = (await tabs.boundingBox())!.y;
    await page.mouse.click(tab.x + tab.width / 2, barTop + 2);
    await onPath(page, '/dashboard');
    expect(pageErrors(page)).toEqual([]);
  });

  it('on the sign-in screen the toast keeps its place near the bottom', async () => {
    const page = await openApp('/login');
    await page.getByRole('button', { name: 'Login', exact: true }).click();
    await toast(page, 'Email is required').waitFor();
    const { toBar, toBottom } = await gaps(page, 'Email is required');
    expect(toBar).toBeNull();
    expect(toBottom).toBeGreaterThan(30);
    expect(toBottom).toBeLessThan(60);
  });
});

/*
 * Pins the pure rules behind the shell's navigation as tables of input and expected result. The
 * bottom bar matches a location by its start and falls back to the first tab, whereas the drawer
 * needs an exact match and may select nothing.
 */
import { describe, expect, it } from 'vitest';
import {
  DRAWER_ITEMS,
  SHELL_TABS,
  badgeText,
  isDrawerItemSelected,
  panelWidth,
  pathForNotificationType,
  selectedTabIndex,
} from './shellNav';

describe('bottom bar selection', () => {
  // "/payment" gives 0 although a tab is labelled "Payment", because that tab's path is
  // "/payBalTab".
  it.each([
    ['/dashboard', 0],
    ['/record', 1],
    ['/record?tab=2', 1],
    ['/payBalTab', 2],
    ['/aiInsights', 3],
    ['/payment', 0],
    ['/balance', 0],
    ['/appointments', 0],
    ['/qrcode', 0],
  ])('%s selects tab %i', (location, index) => {
    expect(selectedTabIndex(location)).toBe(index);
  });

  it('has the four tabs in order', () => {
    expect(SHELL_TABS.map((t) => [t.label, t.path])).toEqual([
      ['Dashboard', '/dashboard'],
      ['Record', '/record'],
      ['Payment', '/payBalTab'],
      ['AI Health Insights', '/aiInsights'],
    ]);
  });
});

describe('drawer selection', () => {
  it('selects only an exact match of the location', () => {
    expect(
      DRAWER_ITEMS.filter((i) => isDrawerItemSelected('/payBalTab', i.path)).map((i) => i.label),
    ).toEqual(['Payments']);
    expect(DRAWER_ITEMS.some((i) => isDrawerItemSelected('/payment', i.path))).toBe(false);
    expect(DRAWER_ITEMS.some((i) => isDrawerItemSelected('/record?x=1', i.path))).toBe(false);
  });
});

describe('badge', () => {
  // 9 is the last count shown as it is; a negative count hides the badge just as zero does.
  it.each([
    [0, null],
    [-2, null],
    [1, '1'],
    [9, '9'],
    [10, '9+'],
    [250, '9+'],
  ])('%i unread shows %s', (count, text) => {
    expect(badgeText(count)).toBe(text);
  });
});

describe('notification panel', () => {
  // 300 × 0.9 = 270 is raised to 280, 360 × 0.9 = 324 stays, and 500 × 0.9 = 450 is cut to 400.
  it.each([
    [300, 280],
    [360, 324],
    [400, 360],
    [500, 400],
    [1000, 400],
  ])('is %i wide on a screen %i wide', (screen, width) => {
    expect(panelWidth(screen)).toBe(width);
  });

  // Case is ignored, and an unknown or empty type falls back to the dashboard.
  it.each([
    ['appointment', '/appointments'],
    ['APPOINTMENT', '/appointments'],
    ['payment', '/payBalTab'],
    ['Invoice', '/payBalTab'],
    ['claim', '/dashboard'],
    ['', '/dashboard'],
  ])('type "%s" leads to %s', (type, path) => {
    expect(pathForNotificationType(type)).toBe(path);
  });
});

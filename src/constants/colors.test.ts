// @vitest-environment node
/// <reference types="node" />
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { AppColors, argb, colorCssVariables, colorVariableName } from './colors';
import { HealthRecordColors } from './healthRecordColors';

const SRC = fileURLToPath(new URL('..', import.meta.url));

/**
 * Walks the folder recursively and returns the full path of each `.css` file.
 */
function cssFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return cssFiles(path);
    return entry.name.endsWith('.css') ? [path] : [];
  });
}

const sheets = cssFiles(SRC).map((path) => {
  // Windows separators become `/`, so failure messages read the same on every platform.
  const name = relative(SRC, path).split('\\').join('/');
  return { name, text: readFileSync(path, 'utf8') };
});

describe('colorCssVariables', () => {
  it('defines every colour variable a stylesheet reads', () => {
    const shared = new Set(Object.keys(colorCssVariables()));
    const undefinedVars = sheets.flatMap(({ name, text }) =>
      [...text.matchAll(/var\(\s*(--c-[\w-]+)/g)]
        .map((m) => m[1])
        .filter((v) => !shared.has(v))
        .map((v) => `${name}: ${v}`),
    );
    // Guards the next check: with no stylesheets found, the list of undefined variables would be
    // empty and pass.
    expect(sheets.length).toBeGreaterThan(10);
    expect(undefinedVars).toEqual([]);
  });

  // `colorCssVariables` writes the tables into one object, so a later table silently replaces an
  // earlier value of the same name. `navy` is in both tables and passes because the values are
  // equal.
  it('gives a variable named by both colour tables one value', () => {
    const app = new Map(Object.entries(AppColors).map(([name, value]) => [colorVariableName(name), value]));
    const clashes = Object.entries(HealthRecordColors)
      .map(([name, value]) => [colorVariableName(name), value] as const)
      .filter(([variable, value]) => app.has(variable) && app.get(variable) !== value);
    expect(clashes).toEqual([]);
  });

  // Alpha is rounded to three decimals: `scrim` has 0x8a, 138 / 255 = 0.541, and `tileBlue` has
  // 0x3b, 59 / 255 = 0.231.
  it.each([
    ['drawerNavy', '--c-drawer-navy', 'rgb(29, 41, 61)'],
    ['scrim', '--c-scrim', 'rgba(0, 0, 0, 0.541)'],
    ['tileBlue', '--c-tile-blue', 'rgba(50, 142, 255, 0.231)'],
  ])('publishes %s as %s', (_name, variable, value) => {
    expect(colorCssVariables()[variable]).toBe(value);
  });

  it('leaves no colour literal in the stylesheets', () => {
    // The pattern searches the raw text, so a colour inside a CSS comment counts, and so does an
    // id selector made of three to eight hex digits, such as `#add`.
    const literals = sheets.flatMap(({ name, text }) =>
      [...text.matchAll(/#[0-9a-f]{3,8}\b|\b(?:rgba?|hsla?)\(/gi)].map((m) => `${name}: ${m[0]}`),
    );
    expect(literals).toEqual([]);
  });
});

// Full alpha gives the short `rgb()` form. Alpha 0 keeps its channels in `rgba()`, and 0x66 is 102
// / 255 = 0.4.
describe('argb', () => {
  it.each([
    [0xff1d293d, 'rgb(29, 41, 61)'],
    [0x00ffffff, 'rgba(255, 255, 255, 0)'],
    [0x66808080, 'rgba(128, 128, 128, 0.4)'],
  ])('writes %s as %s', (value, css) => {
    expect(argb(value)).toBe(css);
  });
});

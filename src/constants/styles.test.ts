/*
 * Checks the values that the styling helpers and the version label compute, by direct calls and
 * without rendering anything. Sconfig keeps its results on itself, so each of its tests calls init
 * first and reads the fields afterwards. Button styles and colours are compared as finished CSS
 * strings, and the last block feeds version names and service addresses through two plain
 * functions.
 */
import { describe, expect, it } from 'vitest';
import { ButtonStyles } from './buttonStyles';
import { Sconfig } from './sconfig';
import { argb } from './colors';
import { environmentOf, shortVersion } from '../utils/appVersionUtil';

describe('Sconfig', () => {
  it('scales a 360 x 640 phone', () => {
    Sconfig.init(360, 640);
    expect(Sconfig.widthScale).toBeCloseTo(0.96);
    expect(Sconfig.heightScale).toBeCloseTo(0.788, 3);
    expect(Sconfig.textScale).toBe(1);
    expect(Sconfig.heightFactor).toBeCloseTo(700 / 690);
    expect(Sconfig.radiusScale).toBe(1);
  });

  it('takes the shorter side as the width of a landscape screen', () => {
    Sconfig.init(800, 400);
    expect([Sconfig.screenWidth, Sconfig.screenHeight]).toEqual([400, 800]);
  });
});

describe('ButtonStyles', () => {
  it('rounds each corner by its own value, else the radius', () => {
    const all = ButtonStyles.customContainerWithCircularBorder({ radius: 10 });
    expect(all.borderTopLeftRadius).toBe('calc(10px * var(--radius))');
    expect(all.borderBottomRightRadius).toBe('calc(10px * var(--radius))');
    expect(all.border).toBeUndefined();
    const square = ButtonStyles.customContainerWithCircularBorder({
      radius: 10,
      topLeft: 0,
      borderColor: 0xff005cff,
    });
    // A corner of 0 has to count as given: a fallback that tested for truthiness would yield the
    // radius, 10px, here.
    expect(square.borderTopLeftRadius).toBe('calc(0px * var(--radius))');
    expect(square.border).toBe('1px solid rgb(0, 92, 255)');
    expect(square.background).toBe('transparent');
  });

  it('writes ARGB colours', () => {
    expect(argb(0xff233452)).toBe('rgb(35, 52, 82)');
    // The top byte is the alpha: 0x66 is 102, and 102 / 255 gives 0.4. With ff, as above, the
    // colour is opaque and the alpha is left out.
    expect(argb(0x66808080)).toBe('rgba(128, 128, 128, 0.4)');
  });
});

describe('version label', () => {
  it.each([
    ['1.4.2', '1.4'],
    ['7', '7'],
    ['2.0', '2.0'],
  ])('version %s shows as %s', (name, shown) => expect(shortVersion(name)).toBe(shown));

  // The host is matched whatever its case, and an address that fits none of the known hosts counts
  // as LOCAL.
  it.each([
    ['http://127.0.0.1:8787/api/', 'LOCAL'],
    ['https://abc.ngrok.app/', 'LOCAL'],
    ['https://uat.example.org/', 'UAT'],
    ['https://API.Lanthorpe.health/', 'UAT'],
    ['https://other.example.com/', 'LOCAL'],
  ])('%s is %s', (url, env) => expect(environmentOf(url, 'ngrok', 'lanthorpe.health')).toBe(env));
});

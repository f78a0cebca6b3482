/**
 * Screen scaling. Horizontal sizes scale by screenWidth / 375 and vertical sizes by screenHeight / 812 of
 * the portrait screen; text and corner radii scale against the 360 x 690 design size.
 */
export class Sconfig {
  static screenWidth = 375;
  static screenHeight = 812;
  static widthScale = 1;
  static heightScale = 1;
  /** Text and width factor of the 360 x 690 design. */
  static textScale = 1;
  /** Height factor of the 360 x 690 design (screens shorter than 700 count as 700). */
  static heightFactor = 1;
  static radiusScale = 1;

  /** Recomputes every factor from the reported screen size (portrait: the shorter side is the width). */
  static init(width: number, height: number): void {
    const w = Math.min(width, height);
    const h = Math.max(width, height);
    Sconfig.screenWidth = w;
    Sconfig.screenHeight = h;
    Sconfig.widthScale = w / 375;
    Sconfig.heightScale = h / 812;
    Sconfig.textScale = w / 360;
    Sconfig.heightFactor = Math.max(h, 700) / 690;
    Sconfig.radiusScale = Math.min(Sconfig.textScale, Sconfig.heightFactor);
  }

  static padding({ left = 0, right = 0, top = 0, bottom = 0 } = {}) {
    return {
      paddingLeft: left * Sconfig.widthScale,
      paddingTop: top * Sconfig.heightScale,
      paddingRight: right * Sconfig.widthScale,
      paddingBottom: bottom * Sconfig.heightScale,
    };
  }

  /** The factors as CSS custom properties, published on the app frame. */
  static cssVariables(): Record<string, string> {
    return {
      '--ws': String(Sconfig.widthScale),
      '--hs': String(Sconfig.heightScale),
      '--text': String(Sconfig.textScale),
      '--hf': String(Sconfig.heightFactor),
      '--radius': String(Sconfig.radiusScale),
      '--screen-w': `${Sconfig.screenWidth}px`,
      '--screen-h': `${Sconfig.screenHeight}px`,
    };
  }
}

/** Size helpers for inline styles: text-, radius-, width- and height-scaled pixel values. */
export const sp = (size: number) => `calc(${size}px * var(--text))`;
export const rad = (radius: number) => `calc(${radius}px * var(--radius))`;
export const sw = (size: number) => `calc(${size}px * var(--ws))`;
export const sh = (size: number) => `calc(${size}px * var(--hs))`;

/** The portrait frame inside a window: at most 430 px wide, centred on wide windows. */
export function frameSize(windowWidth: number, windowHeight: number): { width: number; height: number } {
  return { width: Math.min(windowWidth, 430), height: windowHeight };
}

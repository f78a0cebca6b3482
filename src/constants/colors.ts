/** Colours of the app, written 0xAARRGGBB. */
export const AppColors = {
  navy: 0xff233452,
  brightBlue: 0xff005cff,
  lightBlue: 0xff4788ec,
  arrowTint: 0xfffff9f9,
  white: 0xffffffff,
  black: 0xff000000,
  loaderTint: 0x66808080,
} as const;

/** CSS colour of an 0xAARRGGBB value. */
export function argb(value: number): string {
  const a = ((value >>> 24) & 0xff) / 255;
  const r = (value >>> 16) & 0xff;
  const g = (value >>> 8) & 0xff;
  const b = value & 0xff;
  return a === 1 ? `rgb(${r}, ${g}, ${b})` : `rgba(${r}, ${g}, ${b}, ${Number(a.toFixed(3))})`;
}

/** Colours of the app, written 0xAARRGGBB. */
export const AppColors = {
  navy: 0xff233452,
  brightBlue: 0xff005cff,
  lightBlue: 0xff4788ec,
  arrowTint: 0xfffff9f9,
  white: 0xffffffff,
  black: 0xff000000,
  loaderTint: 0x66808080,
  // Main shell, notification panel and QR sharing
  recordPurple: 0xff7a53ca,
  paymentBlue: 0xff1687ff,
  aiGreen: 0xff01b84e,
  shellGround: 0xfffafafa,
  barBlack: 0xde000000,
  avatarGrey: 0xffe2e8f0,
  drawerNavy: 0xff1d293d,
  drawerSelected: 0xff314158,
  profileBlue: 0xff007bff,
  switchOn: 0xff6edc5f,
  switchOff: 0xffdddddd,
  badgeRed: 0xffff3502,
  unreadRow: 0x3b0076e4,
  dialogBlue: 0xff1687ff,
  qrGreen: 0xff01b84e,
  // Sign-in, SMS code, e-mail verification and biometric screens
  signInGrey: 0xff6b7280,
  signInBorder: 0xffd5dbe4,
  signInLink: 0xff1462da,
  signInSlate: 0xff64748b,
  signInSlateFocus: 0xff475569,
  signInTitle: 0xff111827,
  signInInfoBox: 0xffeaf3ff,
  signInInfoBorder: 0xff1687ff,
  signInSuccessBox: 0xffe8f7ee,
  signInSuccessText: 0xff15803d,
  signInCircleBorder: 0xffbcd6ff,
  signInShadow: 0x1f1d293d,
  signInOutline: 0xffc4cad4,
} as const;

/** CSS colour of an 0xAARRGGBB value. */
export function argb(value: number): string {
  const a = ((value >>> 24) & 0xff) / 255;
  const r = (value >>> 16) & 0xff;
  const g = (value >>> 8) & 0xff;
  const b = value & 0xff;
  return a === 1 ? `rgb(${r}, ${g}, ${b})` : `rgba(${r}, ${g}, ${b}, ${Number(a.toFixed(3))})`;
}

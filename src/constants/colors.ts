import { AppointmentColors } from './appointmentColors';
import { CareColors } from './careColors';
import { HealthRecordColors } from './healthRecordColors';
import { PaymentColors } from './paymentColors';
import { WalletColors } from './walletColors';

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
  // Shared screen colours of the app frame, the shell panels, the QR screen and the sign-up forms
  windowGround: 0xffe9edf3,
  deepNavy: 0xff0f172b,
  slateText: 0xff62748e,
  slateDark: 0xff45556c,
  qrScreenGround: 0xfff4f5f7,
  tokenGround: 0xfff1f3f6,
  outlineSlate: 0xffcad5e2,
  noteBlue: 0xffeef5ff,
  noteBorder: 0xffcfe2ff,
  placeholderGround: 0xffeceef2,
  placeholderText: 0xff90a1b9,
  toggleTrack: 0xffeeeeee,
  secondaryGrey: 0xff757575,
  dividerGrey: 0xffe0e0e0,
  iconGrey: 0xff616161,
  authGround: 0xffeef3fb,
  hintGrey: 0xff9e9e9e,
  primaryChip: 0xffe3edff,
  bodyGrey: 0xff424242,
  removeOrange: 0xfff57c00,
  formGround: 0xfff7f8fa,
  outlineGrey: 0xffbdbdbd,
  fieldBorder: 0xffd9d9d9,
  errorRed: 0xffe53935,
  caretGrey: 0xff444444,
  rowDivider: 0xfff0f0f0,
  successGround: 0xffe8f5e9,
  successGreen: 0xff2e7d32,
  warningAmber: 0xfff5a623,
  bootError: 0xffb00020,
  placeholderScreenText: 0xff555555,
  // Shadows, scrims and washes (alpha rounded to the nearest 1/255)
  barShadow: 0x2e000000,
  panelShadow: 0x290f172b,
  dialogShadow: 0x33000000,
  dialogPress: 0x1f1687ff,
  scrim: 0x8a000000,
  profileEdge: 0x14ffffff,
  profileEmail: 0xb3ffffff,
  knobShadow: 0x4d000000,
  cardShadow: 0x141d293d,
  softShadow: 0x14000000,
  amberGround: 0xfffff8e6,
  amberText: 0xff8a5a00,
  verifiedGround: 0xffdcfce7,
  verifiedText: 0xff15803d,
} as const;

/** CSS colour of an 0xAARRGGBB value. */
export function argb(value: number): string {
  const a = ((value >>> 24) & 0xff) / 255;
  const r = (value >>> 16) & 0xff;
  const g = (value >>> 8) & 0xff;
  const b = value & 0xff;
  return a === 1 ? `rgb(${r}, ${g}, ${b})` : `rgba(${r}, ${g}, ${b}, ${Number(a.toFixed(3))})`;
}

/** "--c-" plus the kebab-case form of a colour name: drawerNavy -> "--c-drawer-navy". */
export function colorVariableName(name: string): string {
  return `--c-${name.replace(/[A-Z]/g, (letter) => `-${letter.toLowerCase()}`)}`;
}

/**
 * Every colour of the app and of the health-record screens as a CSS custom property ("--c-drawer-navy" and
 * so on), so stylesheets write `var(--c-drawer-navy)` instead of repeating the value.
 */
export function colorCssVariables(): Record<string, string> {
  const vars: Record<string, string> = {};
  for (const table of [
    HealthRecordColors,
    AppColors,
    AppointmentColors,
    CareColors,
    WalletColors,
    PaymentColors,
  ]) {
    for (const [name, value] of Object.entries(table)) vars[colorVariableName(name)] = argb(value);
  }
  return vars;
}

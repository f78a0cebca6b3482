import { argb } from './colors';

/** Colours of the dashboard, the activity log and the health-records screens, written 0xAARRGGBB. */
export const HealthRecordColors = {
  navy: 0xff233452,
  white: 0xffffffff,
  black: 0xff000000,
  subtitleGrey: 0xff757575,
  searchBorder: 0xffdedede,
  addBlue: 0xff2563eb,
  tabIndicator: 0xffff7302,
  fieldGrey: 0xfff3f3f3,
  cardBorder: 0xffe8e8e8,
  countGrey: 0xffb3b3b3,
  arrowGrey: 0xff9d9d9d,
  toggleBorder: 0xffededed,
  tileBlue: 0x3b328eff,
  tilePurple: 0x3b9232ff,
  totalCard: 0xffe9f3ff,
  medicationCard: 0xffffe6d1,
  medicationTile: 0xffffcca2,
  conditionCard: 0xffffe9f8,
  encounterCard: 0xffd6ffd1,
  encounterTile: 0xffb4f8a6,
  panelBorder: 0xffe5e7eb,
  dottedLine: 0xffd1d5db,
  spinnerBlue: 0xff2563eb,
  activityTile: 0x1f2563eb,
  hashGrey: 0xff6b7280,
  darkGrey: 0xff4b5563,
  footerGrey: 0xfff3f4f6,
  weekCard: 0xfffff4e8,
  weekTile: 0xffffdcb5,
  activityIconBlue: 0xff2563eb,
  // Dashboard cards.
  recordsBack: 0xff7a53ca,
  recordsFront: 0xffa47cff,
  recordsBorder: 0xff9668fe,
  recordsIconTile: 0xff8556f3,
  paymentsBack: 0xff1462da,
  paymentsFront: 0xff4b92ff,
  paymentsIconTile: 0xff2975ea,
  // Add-condition dialog.
  createGreen: 0xff00b98b,
  createGreenPale: 0x66009966,
  cancelBlue: 0xff2563eb,
  required: 0xffe53935,
  chipOrangeBg: 0xfffff3e6,
  chipOrangeBorder: 0xffff9a3c,
  noticeBg: 0xfffffbeb,
  noticeBorder: 0xfff59e0b,
  noticeText: 0xff78350f,
  linkBlue: 0xff1d4ed8,
  divider: 0xffe5e7eb,
  labelDark: 0xff374151,
} as const;

export type HealthRecordColor = keyof typeof HealthRecordColors;

/**
 * The colours as CSS custom properties ("--c-navy" and so on), set on a screen's root so its stylesheet
 * can write `var(--c-navy)`.
 */
export function healthRecordColorVars(): Record<string, string> {
  const vars: Record<string, string> = {};
  for (const [name, value] of Object.entries(HealthRecordColors)) vars[`--c-${name}`] = argb(value);
  return vars;
}

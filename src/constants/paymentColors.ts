/** Colours of the bill payment screens that the other tables lack, written 0xAARRGGBB. */
export const PaymentColors = {
  settledBadge: 0x2e01b84e,
  settledText: 0xff07a249,
} as const;

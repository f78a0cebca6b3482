/*
 * Maps the sign-in palette to `--si-` custom properties in a style object, each value converted
 * from its 0xAARRGGBB number by `argb`. Elements below the one carrying the style inherit the
 * variables.
 */
import type { CSSProperties } from 'react';
import { AppColors, argb } from '../../constants/colors';

/** The sign-in screens' colours as CSS custom properties, set on each screen's root. */
export function signInColors(): CSSProperties {
  // `signInBorder` 0xffd5dbe4 becomes `rgb(213, 219, 228)`, while `signInShadow` 0x1f1d293d keeps
  // its alpha as `rgba(29, 41, 61, 0.122)`. The cast is needed because `CSSProperties` declares no
  // `--` names.
  return {
    '--si-grey': argb(AppColors.signInGrey),
    '--si-border': argb(AppColors.signInBorder),
    '--si-link': argb(AppColors.signInLink),
    '--si-slate': argb(AppColors.signInSlate),
    '--si-slate-focus': argb(AppColors.signInSlateFocus),
    '--si-title': argb(AppColors.signInTitle),
    '--si-info-box': argb(AppColors.signInInfoBox),
    '--si-info-border': argb(AppColors.signInInfoBorder),
    '--si-success-box': argb(AppColors.signInSuccessBox),
    '--si-success-text': argb(AppColors.signInSuccessText),
    '--si-circle-border': argb(AppColors.signInCircleBorder),
    '--si-shadow': argb(AppColors.signInShadow),
    '--si-outline': argb(AppColors.signInOutline),
    '--si-navy': argb(AppColors.drawerNavy),
    '--si-blue': argb(AppColors.paymentBlue),
    '--si-white': argb(AppColors.white),
    '--si-black': argb(AppColors.black),
  } as CSSProperties;
}

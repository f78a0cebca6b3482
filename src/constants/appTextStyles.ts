import type { CSSProperties } from 'react';
import { argb } from './colors';
import { sp } from './sconfig';

export class AppTextStyles {
  /** Text in "Inter" with the given weight, colour (0xAARRGGBB) and text-scaled size. */
  static custom_weight_color_size(weight: number, color: number, size: number): CSSProperties {
    return { fontFamily: 'Inter, sans-serif', fontWeight: weight, color: argb(color), fontSize: sp(size) };
  }
}

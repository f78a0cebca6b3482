/*
 * Builds inline style objects for buttons and containers from 0xAARRGGBB colours and design-size
 * radii. Radii are emitted as `calc()` over CSS variables, so the browser resolves them against
 * the current screen scale.
 */
import type { CSSProperties } from 'react';
import { AppColors, argb } from './colors';
import { rad } from './sconfig';

const gradient = (colors: number[]) => `linear-gradient(to right, ${colors.map(argb).join(', ')})`;

export class ButtonStyles {
  /**
   * Without a `backgroundColor` the box is transparent, and without a `borderColor` no border is
   * written, whatever `borderWidth` says. The border width is plain pixels and does not scale.
   */
  static customContainerWithCircularBorder({
    backgroundColor,
    borderColor,
    borderWidth = 1,
    radius,
    topLeft,
    topRight,
    bottomLeft,
    bottomRight,
  }: {
    backgroundColor?: number;
    borderColor?: number;
    borderWidth?: number;
    radius?: number;
    topLeft?: number;
    topRight?: number;
    bottomLeft?: number;
    bottomRight?: number;
  } = {}): CSSProperties {
    // A corner's own value wins over `radius`, and `??` lets an explicit 0 count: `radius` 12 with
    // `topLeft` 0 squares just that corner.
    const corner = (value?: number) => rad(value ?? radius ?? 0);
    return {
      background: backgroundColor === undefined ? 'transparent' : argb(backgroundColor),
      borderTopLeftRadius: corner(topLeft),
      borderTopRightRadius: corner(topRight),
      borderBottomLeftRadius: corner(bottomLeft),
      borderBottomRightRadius: corner(bottomRight),
      ...(borderColor === undefined ? {} : { border: `${borderWidth}px solid ${argb(borderColor)}` }),
    };
  }

  static containerCustGradWithCircularBorder8(colors: number[]): CSSProperties {
    return { background: gradient(colors), borderRadius: rad(8) };
  }

  /**
   * Its radius follows the width factor `--ws`, unlike the other styles here, which use
   * `--radius`.
   */
  static ButtonWithCircularBorderGrad8(): CSSProperties {
    return {
      background: gradient([AppColors.navy, AppColors.brightBlue]),
      borderRadius: 'calc(8px * var(--ws))',
    };
  }

  static ContainerWithCircularBorder8(): CSSProperties {
    return { background: gradient([AppColors.lightBlue, AppColors.navy]), borderRadius: rad(7.27) };
  }
}

// Small line icons of the wallet screens and dialogs (our own drawings, 24 x 24 view box).
import type { SVGProps } from 'react';

type IconProps = SVGProps<SVGSVGElement> & { color?: string };

/**
 * Builds the component once, when the module loads. Each path string doubles as its React key, so
 * the strings within one icon must differ.
 */
function icon(paths: string[]) {
  // With no `color` the paths take the CSS text colour around the icon. `color` is pulled out of
  // `rest` so that it becomes the paths' fill, and `rest` is spread last so that a caller can
  // override the size or `aria-hidden`.
  return function Icon({ color = 'currentColor', ...rest }: IconProps) {
    return (
      <svg viewBox="0 0 24 24" width="22" height="22" aria-hidden="true" focusable="false" {...rest}>
        {paths.map((d) => (
          <path key={d} d={d} fill={color} />
        ))}
      </svg>
    );
  };
}

/**
 * The mark is a hole: the triangle's bottom edge runs right from (1,21) while the mark's runs left
 * from (13,18), and under SVG's default nonzero fill rule opposite directions cancel.
 */
export const WarningIcon = icon(['M1 21h22L12 2 1 21zm12-3h-2v-2h2v2zm0-4h-2v-4h2v4z']);
export const VerifiedUserIcon = icon([
  'M12 1 3 5v6c0 5.55 3.84 10.74 9 12 5.16-1.26 9-6.45 9-12V5l-9-4zm-2 16-4-4 1.41-1.41L10 14.17l6.59-6.59L18 9l-8 8z',
]);
export const WalletIcon = icon([
  'M21 18v1c0 1.1-.9 2-2 2H5a2 2 0 0 1-2-2V5a2 2 0 0 1 2-2h14c1.1 0 2 .9 2 2v1h-9a2 2 0 0 0-2 2v8a2 2 0 0 0 2 2h9zm-9-2h10V8H12v8zm4-2.5c-.83 0-1.5-.67-1.5-1.5s.67-1.5 1.5-1.5 1.5.67 1.5 1.5-.67 1.5-1.5 1.5z',
]);
export const InfoIcon = icon([
  'M12 2C6.48 2 2 6.48 2 12s4.48 10 10 10 10-4.48 10-10S17.52 2 12 2zm1 15h-2v-6h2v6zm0-8h-2V7h2v2z',
]);
export const CheckCircleIcon = icon([
  'M12 2C6.48 2 2 6.48 2 12s4.48 10 10 10 10-4.48 10-10S17.52 2 12 2zm-2 15-5-5 1.41-1.41L10 14.17l7.59-7.59L19 8l-9 9z',
]);
export const CancelIcon = icon([
  'M12 2C6.47 2 2 6.47 2 12s4.47 10 10 10 10-4.47 10-10S17.53 2 12 2zm5 13.59L15.59 17 12 13.41 8.41 17 7 15.59 10.59 12 7 8.41 8.41 7 12 10.59 15.59 7 17 8.41 13.41 12 17 15.59z',
]);
export const ClockIcon = icon([
  'M11.99 2C6.47 2 2 6.48 2 12s4.47 10 9.99 10C17.52 22 22 17.52 22 12S17.52 2 11.99 2zM12 20c-4.42 0-8-3.58-8-8s3.58-8 8-8 8 3.58 8 8-3.58 8-8 8zm.5-13H11v6l5.25 3.15.75-1.23-4.5-2.67V7z',
]);
export const SwapIcon = icon(['M6.99 11 3 15l3.99 4v-3H14v-2H6.99v-3zM21 9l-3.99-4v3H10v2h7.01v3L21 9z']);

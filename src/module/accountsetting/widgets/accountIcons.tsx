/** Small line icons of the account area, drawn in the current text colour unless a colour is given. */
interface IconProps {
  /**
   * Width and height alike: a number means pixels, a string may be any CSS length.
   */
  size?: number | string;
  color?: string;
}

/**
 * Attributes common to all the icons. An icon passes its size on even when undefined, and the
 * default of 20 then applies here. The icons are hidden from screen readers, so the text beside
 * them has to carry the meaning.
 */
const svg = (size: number | string = 20) => ({
  width: size,
  height: size,
  viewBox: '0 0 24 24',
  'aria-hidden': true as const,
  focusable: false as const,
});

export const WarningIcon = ({ size, color = 'currentColor' }: IconProps) => (
  <svg {...svg(size)} fill="none" stroke={color} strokeWidth="2" strokeLinecap="round" strokeLinejoin="round">
    <path d="M12 3L2 20h20L12 3z" />
    <path d="M12 10v4M12 17h.01" />
  </svg>
);

/**
 * Strokes scale with the 24-unit box: at size 16 the width of 2.4 comes out as 1.6 pixels, hence
 * heavier than the 2 used by the others.
 */
export const CheckIcon = ({ size, color = 'currentColor' }: IconProps) => (
  <svg
    {...svg(size)}
    fill="none"
    stroke={color}
    strokeWidth="2.4"
    strokeLinecap="round"
    strokeLinejoin="round"
  >
    <path d="M5 12.5l4.5 4.5L19 7.5" />
  </svg>
);

export const ShieldIcon = ({ size, color = 'currentColor' }: IconProps) => (
  <svg {...svg(size)} fill="none" stroke={color} strokeWidth="2" strokeLinejoin="round">
    <path d="M12 3l8 3v6c0 4.5-3.4 8.3-8 9-4.6-.7-8-4.5-8-9V6l8-3z" />
    <path d="M8.5 12l2.5 2.5 4.5-4.5" strokeLinecap="round" />
  </svg>
);

export const LockIcon = ({ size, color = 'currentColor' }: IconProps) => (
  <svg {...svg(size)} fill="none" stroke={color} strokeWidth="2" strokeLinejoin="round">
    <rect x="5" y="10" width="14" height="11" rx="2" />
    <path d="M8 10V7a4 4 0 018 0v3M12 14v3" strokeLinecap="round" />
  </svg>
);

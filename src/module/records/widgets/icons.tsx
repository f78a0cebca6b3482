/*
 * Draws small icons as paths inside the shared `Svg` wrapper, which receives the caller's props,
 * and passes on three more from the common set.
 */
import { Svg, type IconProps } from '../../../commonWidgets/icons';

export { CalendarIcon, CloseIcon, RefreshIcon } from '../../../commonWidgets/icons';

export const SearchIcon = (p: IconProps) => (
  <Svg {...p}>
    <circle cx="11" cy="11" r="7" />
    <path d="M20 20l-4-4" />
  </Svg>
);

export const PlusIcon = (p: IconProps) => (
  <Svg {...p}>
    <path d="M12 5v14M5 12h14" />
  </Svg>
);

/**
 * Takes `up` out of the props so that it isn't handed on to `Svg`; true points the chevron up,
 * false down.
 */
export const ChevronIcon = ({ up, ...p }: IconProps & { up: boolean }) => (
  <Svg {...p}>{up ? <path d="M6 15l6-6 6 6" /> : <path d="M6 9l6 6 6-6" />}</Svg>
);

export const EyeIcon = (p: IconProps) => (
  <Svg {...p}>
    <path d="M1.5 12S5.5 5 12 5s10.5 7 10.5 7-4 7-10.5 7S1.5 12 1.5 12z" />
    <circle cx="12" cy="12" r="3" />
  </Svg>
);

export const EditIcon = (p: IconProps) => (
  <Svg {...p}>
    <path d="M4 20h4L19 9l-4-4L4 16z" />
    <path d="M13.5 6.5l4 4" />
  </Svg>
);

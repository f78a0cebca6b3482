import type { CSSProperties } from 'react';
import { asset } from '../../constants/assets';
import classes from './MaskIcon.module.css';

/** An asset icon drawn in one colour: the SVG's shape masks a coloured square. Decorative. */
export function MaskIcon({ src, size, color }: { src: string; size: string | number; color: string }) {
  const url = `url("${asset(src)}")`;
  const style: CSSProperties = {
    width: size,
    height: size,
    backgroundColor: color,
    WebkitMaskImage: url,
    maskImage: url,
  };
  return <span aria-hidden="true" className={classes.icon} style={style} data-icon={src} />;
}

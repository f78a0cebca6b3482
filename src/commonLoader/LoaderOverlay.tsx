import { observer } from 'mobx-react-lite';
import { Assets } from '../constants/assets';
import { loaderState } from './appCommonData';
import classes from './overlays.module.css';

/** The full-screen loader: a grey tint that takes every touch, with the animated image in its centre. */
export const LoaderOverlay = observer(function LoaderOverlay() {
  if (!loaderState.visible) return null;
  return (
    <div className={classes.loader} role="progressbar" aria-label="Loading" aria-busy="true">
      <img className={classes.loaderImage} src={Assets.loader} alt="Loading" />
    </div>
  );
});

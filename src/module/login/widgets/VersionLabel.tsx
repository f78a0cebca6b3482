/*
 * Asks for the version text once after mounting and draws it unless the parent hides the label; a
 * failed request is logged and leaves the label empty.
 */
import { useEffect, useState } from 'react';
import { AppVersionUtil } from '../../../utils/appVersionUtil';
import { errorText, logger } from '../../../utils/logger';
import classes from '../../../commonWidgets/signIn/signIn.module.css';

/** "Version x.y - ENV" at the bottom right; nothing until the version is known. */
export function VersionLabel({ hidden }: { hidden: boolean }) {
  const [text, setText] = useState('');
  useEffect(() => {
    let live = true;
    AppVersionUtil.getVersion()
      .then((v) => live && setText(v))
      .catch((error: unknown) => logger.warn(`Version label: ${errorText(error)}`));
    // A version that arrives after unmounting is dropped.
    return () => {
      live = false;
    };
  }, []);
  if (hidden || text === '') return null;
  return <span className={classes.version}>{text}</span>;
}

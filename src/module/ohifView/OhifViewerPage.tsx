import { useEffect } from 'react';
import { AppCommonData } from '../../commonLoader/appCommonData';
import { frameSandbox, inAppWebViewIsNative, openInAppWebView } from '../../platform/inAppBrowser';
import { appRouter } from '../../routes/appRouter';
import { errorText, logger } from '../../utils/logger';
import {
  COULD_NOT_OPEN_VIEWER,
  STUDY_UID_NOT_FOUND,
  isStudyUid,
  viewerAddress,
} from '../medicalimaging/widgets/openOhifInBrowser';
import classes from './OhifViewerPage.module.css';

const leave = () => {
  if (appRouter.canPop()) appRouter.pop();
  else void appRouter.go('/medicalImaging');
};

/**
 * The imaging viewer page of one study inside the app. Android: the native in-app web view over the app,
 * leaving this page when it closes. Browser: the page in a sandboxed frame on a white ground. A UID that
 * is not a study UID (the page can be opened by its path with any extra) opens nothing.
 */
export function OhifViewerPage({ studyInstanceUid }: { studyInstanceUid: string }) {
  const uid = studyInstanceUid.trim();
  const valid = isStudyUid(uid);
  const address = viewerAddress(uid);
  const native = inAppWebViewIsNative();

  useEffect(() => {
    if (valid) return;
    AppCommonData.showErrorToast(STUDY_UID_NOT_FOUND);
    leave();
  }, [valid]);

  useEffect(() => {
    if (!native || !valid) return;
    let left = false;
    openInAppWebView(address, { onUrlChange: () => false })
      .catch((error: unknown) => {
        logger.error(`Opening the imaging viewer failed: ${errorText(error)}`);
        AppCommonData.showErrorToast(COULD_NOT_OPEN_VIEWER);
      })
      .finally(() => {
        if (!left) leave();
      });
    return () => {
      left = true;
    };
  }, [address, native, valid]);

  return (
    <div className={classes.page}>
      {native || !valid ? null : (
        <iframe
          className={classes.frame}
          title="Imaging viewer"
          src={address}
          sandbox={frameSandbox(address)}
          referrerPolicy="no-referrer"
          allow="fullscreen"
        />
      )}
    </div>
  );
}

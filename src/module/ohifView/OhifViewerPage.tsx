import { useEffect } from 'react';
import { AppCommonData } from '../../commonLoader/appCommonData';
import { inAppWebViewIsNative, openInAppWebView } from '../../platform/inAppBrowser';
import { appRouter } from '../../routes/appRouter';
import { errorText, logger } from '../../utils/logger';
import { COULD_NOT_OPEN_VIEWER, viewerAddress } from '../medicalimaging/widgets/openOhifInBrowser';
import classes from './OhifViewerPage.module.css';

/**
 * The imaging viewer page of one study inside the app. Android: the native in-app web view over the app,
 * leaving this page when it closes. Browser: the page in a frame on a white ground.
 */
export function OhifViewerPage({ studyInstanceUid }: { studyInstanceUid: string }) {
  // The UID is used as it came, untrimmed.
  const address = viewerAddress(studyInstanceUid);
  const native = inAppWebViewIsNative();

  useEffect(() => {
    if (!native) return;
    let left = false;
    openInAppWebView(address, { onUrlChange: () => false })
      .catch((error: unknown) => {
        logger.error(`Opening the imaging viewer failed: ${errorText(error)}`);
        AppCommonData.showErrorToast(COULD_NOT_OPEN_VIEWER);
      })
      .finally(() => {
        if (left) return;
        if (appRouter.canPop()) appRouter.pop();
        else void appRouter.go('/medicalImaging');
      });
    return () => {
      left = true;
    };
  }, [address, native]);

  return (
    <div className={classes.page}>
      {native ? null : (
        <iframe
          className={classes.frame}
          title="Imaging viewer"
          src={address}
          referrerPolicy="no-referrer"
          allow="fullscreen"
        />
      )}
    </div>
  );
}

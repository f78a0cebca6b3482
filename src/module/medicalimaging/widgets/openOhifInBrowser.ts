import { AppCommonData } from '../../../commonLoader/appCommonData';
import { settings } from '../../../config';
import { launch } from '../../../platform/urlLauncher';
import { errorText, logger } from '../../../utils/logger';

export const STUDY_UID_NOT_FOUND = 'Study UID not found';
export const INVALID_VIEWER_URL = 'Invalid URL';
export const COULD_NOT_OPEN_VIEWER = 'Could not open viewer';
export const FAILED_TO_OPEN_VIEWER = 'Failed to open viewer';

/**
 * The imaging host's viewer page of one study. The UID is percent-encoded, so that whatever the imaging
 * answer holds stays one query value and adds no parameters or fragment of its own.
 */
export function viewerAddress(studyInstanceUid: string): string {
  return `${settings().imagingViewerBaseUrl}viewer?StudyInstanceUIDs=${encodeURIComponent(studyInstanceUid)}`;
}

/** A DICOM UID: digits and dots, at most 64 characters. */
const STUDY_UID = /^[0-9.]{1,64}$/;

export function isStudyUid(text: string): boolean {
  return STUDY_UID.test(text);
}

function parsesAsUrl(text: string): boolean {
  try {
    new URL(text);
    return true;
  } catch {
    return false;
  }
}

/** Opens the viewer page of a study outside the app (Android: the browser; web: a new tab). */
export async function openOhifInBrowser(studyInstanceUid?: string | null): Promise<void> {
  const uid = studyInstanceUid?.trim() ?? '';
  if (!isStudyUid(uid)) {
    AppCommonData.showErrorToast(STUDY_UID_NOT_FOUND);
    return;
  }
  const address = viewerAddress(uid);
  if (!parsesAsUrl(address)) {
    AppCommonData.showErrorToast(INVALID_VIEWER_URL);
    return;
  }
  try {
    if (!(await launch(address))) AppCommonData.showErrorToast(COULD_NOT_OPEN_VIEWER);
  } catch (error) {
    logger.error(`Opening the imaging viewer failed: ${errorText(error)}`);
    AppCommonData.showErrorToast(FAILED_TO_OPEN_VIEWER);
  }
}

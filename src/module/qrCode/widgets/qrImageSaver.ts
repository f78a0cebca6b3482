import { AppCommonData } from '../../../commonLoader/appCommonData';
import { OneTapLatch } from '../../../commonWidgets/useOneTap';
import {
  ensureGalleryPermission,
  GalleryPermissionError,
  saveImageToGallery,
} from '../../../platform/gallery';
import { errorText, logger } from '../../../utils/logger';

export const GALLERY_PERMISSION_TEXT = 'Gallery permission is required to save QR Code';
export const QR_SAVED_TEXT = 'QR Code image saved successfully';
export const QR_IMAGE_SIZE = 1000;
export const QR_ALBUM = 'QR Codes';

/** A 1000 x 1000 PNG of the QR code of `text`, as a data URL: black modules on white, level L. */
export async function qrPngDataUrl(text: string): Promise<string> {
  const QRCode = await import('qrcode');
  return QRCode.toDataURL(text, {
    errorCorrectionLevel: 'L',
    type: 'image/png',
    width: QR_IMAGE_SIZE,
    margin: 4,
    color: { dark: '#000000ff', light: '#ffffffff' },
  });
}

/** Held while a save runs: a second tap meanwhile would save the same image twice. */
const saving = new OneTapLatch();

/**
 * "Download Image": paints the QR code of `qrUrl` and saves it to the photo gallery as
 * "qr_code_<ms since the epoch>.png" in the album "QR Codes". Nothing happens for a blank address. A
 * refused permission shows its toast; any other failure goes to the console only. A tap while a save runs
 * does nothing.
 */
export async function saveQrImage(
  qrUrl: string | null | undefined,
  now: () => number = Date.now,
): Promise<void> {
  if (typeof qrUrl !== 'string' || qrUrl.trim() === '') return;
  await saving.runToEnd(() => paintAndSave(qrUrl, now));
}

async function paintAndSave(qrUrl: string, now: () => number): Promise<void> {
  try {
    const png = await qrPngDataUrl(qrUrl);
    if (!png) return;
    const fileName = `qr_code_${now()}.png`;
    if (!(await ensureGalleryPermission())) {
      AppCommonData.showErrorToast(GALLERY_PERMISSION_TEXT);
      return;
    }
    await saveImageToGallery(png, fileName, QR_ALBUM);
    AppCommonData.showErrorToast(QR_SAVED_TEXT);
  } catch (error) {
    if (error instanceof GalleryPermissionError) {
      AppCommonData.showErrorToast(GALLERY_PERMISSION_TEXT);
      return;
    }
    logger.error(`QR image save failed: ${errorText(error)}`);
  }
}

import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AppCommonData } from '../../../commonLoader/appCommonData';
import { GALLERY_PERMISSION_TEXT, QR_SAVED_TEXT, saveQrImage } from './qrImageSaver';

const gallery = vi.hoisted(() => ({
  ensureGalleryPermission: vi.fn<() => Promise<boolean>>(),
  saveImageToGallery: vi.fn<(png: string, name: string, album?: string) => Promise<void>>(),
}));
vi.mock('../../../platform/gallery', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../../platform/gallery')>()),
  ensureGalleryPermission: gallery.ensureGalleryPermission,
  saveImageToGallery: gallery.saveImageToGallery,
}));
const painter = vi.hoisted(() => ({
  toDataURL: vi.fn<(text: string, options: unknown) => Promise<string>>(),
}));
vi.mock('qrcode', () => ({ default: painter, ...painter }));

let toasts: string[];
beforeEach(() => {
  vi.clearAllMocks();
  toasts = [];
  vi.spyOn(AppCommonData, 'showErrorToast').mockImplementation((m) => void (m && toasts.push(m)));
  vi.spyOn(console, 'error').mockImplementation(() => {});
  vi.spyOn(console, 'log').mockImplementation(() => {});
  painter.toDataURL.mockResolvedValue('data:image/png;base64,AAAA');
  gallery.ensureGalleryPermission.mockResolvedValue(true);
  gallery.saveImageToGallery.mockResolvedValue();
});

describe('saveQrImage', () => {
  it('paints a 1000 px black-on-white PNG at level L and saves it as qr_code_<ms>.png in "QR Codes"', async () => {
    await saveQrImage('https://share.test/a', () => 1700000000123);
    expect(painter.toDataURL).toHaveBeenCalledWith(
      'https://share.test/a',
      expect.objectContaining({
        width: 1000,
        errorCorrectionLevel: 'L',
        color: { dark: '#000000ff', light: '#ffffffff' },
      }),
    );
    expect(gallery.saveImageToGallery).toHaveBeenCalledWith(
      'data:image/png;base64,AAAA',
      'qr_code_1700000000123.png',
      'QR Codes',
    );
    expect(toasts).toEqual([QR_SAVED_TEXT]);
  });

  it('saves once for a second tap while the first save runs, and again once it has finished', async () => {
    let finish = () => {};
    gallery.saveImageToGallery.mockImplementationOnce(
      () => new Promise<void>((resolve) => (finish = resolve)),
    );
    const first = saveQrImage('https://share.test/a');
    await vi.waitFor(() => expect(gallery.saveImageToGallery).toHaveBeenCalledTimes(1));
    await saveQrImage('https://share.test/a');
    finish();
    await first;
    expect(gallery.saveImageToGallery).toHaveBeenCalledTimes(1);
    expect(toasts).toEqual([QR_SAVED_TEXT]);
    await saveQrImage('https://share.test/a');
    expect(gallery.saveImageToGallery).toHaveBeenCalledTimes(2);
  });

  it.each([null, undefined, '', '   '])('does nothing for the address %j', async (url) => {
    await saveQrImage(url);
    expect(painter.toDataURL).not.toHaveBeenCalled();
    expect(toasts).toEqual([]);
  });

  it('shows only the permission toast and saves nothing when the permission is refused', async () => {
    gallery.ensureGalleryPermission.mockResolvedValue(false);
    await saveQrImage('https://share.test/a');
    expect(gallery.saveImageToGallery).not.toHaveBeenCalled();
    expect(toasts).toEqual([GALLERY_PERMISSION_TEXT]);
  });

  it('shows the permission toast when the gallery refuses while saving', async () => {
    const { GalleryPermissionError } = await import('../../../platform/gallery');
    gallery.saveImageToGallery.mockRejectedValue(new GalleryPermissionError());
    await saveQrImage('https://share.test/a');
    expect(toasts).toEqual([GALLERY_PERMISSION_TEXT]);
  });

  it.each([
    ['the painter fails', () => painter.toDataURL.mockRejectedValue(new Error('too long'))],
    ['the painter gives no image', () => painter.toDataURL.mockResolvedValue('')],
    ['saving fails', () => gallery.saveImageToGallery.mockRejectedValue(new Error('disk full'))],
  ])('stops without a toast when %s', async (_what, arrange) => {
    arrange();
    await saveQrImage('https://share.test/a');
    expect(toasts).toEqual([]);
  });
});

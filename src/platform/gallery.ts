import { isNativePlatform } from './platform';
import { deleteTempFile, writeTempFile } from './tempFiles';

/** The platform refused access to the photo gallery. */
export class GalleryPermissionError extends Error {
  constructor() {
    super('Gallery permission denied');
    this.name = 'GalleryPermissionError';
  }
}

/** The album that saved images go to unless a caller names another. */
export const DEFAULT_GALLERY_ALBUM = 'QR Codes';

interface GalleryAdapter {
  ensureGalleryPermission(): Promise<boolean>;
  saveImageToGallery(pngDataUrl: string, fileName: string, album: string): Promise<void>;
}

const PNG_DATA_URL = /^data:image\/png;base64,[A-Za-z0-9+/]+={0,2}$/;

function checkedPng(pngDataUrl: string): string {
  if (!PNG_DATA_URL.test(pngDataUrl)) throw new Error('Not a PNG data URL');
  return pngDataUrl;
}

/** "qr_code_1.png" -> "qr_code_1" (the media plugin adds the extension itself). */
function baseName(fileName: string): string {
  return fileName.replace(/\.png$/i, '');
}

/**
 * Android: the media plugin. It saves into the app's own album folder, which needs no runtime permission
 * (its gallery mode, which would, stays off); a refusal it reports still becomes GalleryPermissionError.
 * It wants an album identifier, so the album is looked up by name under the plugin's album path and
 * created when missing. The image goes through a cache file, removed afterwards.
 */
const nativeGallery: GalleryAdapter = {
  async ensureGalleryPermission() {
    return true;
  },
  async saveImageToGallery(pngDataUrl, fileName, album) {
    const { Media } = await import('@capacitor-community/media');
    const uri = await writeTempFile(fileName, checkedPng(pngDataUrl));
    try {
      const albumIdentifier = await albumIdentifierOf(album);
      await Media.savePhoto({ path: uri, albumIdentifier, fileName: baseName(fileName) });
    } catch (error) {
      if ((error as { code?: unknown } | null)?.code === 'accessDenied') throw new GalleryPermissionError();
      throw error;
    } finally {
      await deleteTempFile(uri).catch(() => {});
    }
  },
};

async function albumIdentifierOf(name: string): Promise<string> {
  const { Media } = await import('@capacitor-community/media');
  const { path: root } = await Media.getAlbumsPath();
  const find = async () =>
    (await Media.getAlbums()).albums.find((a) => a.name === name && a.identifier.startsWith(root))
      ?.identifier;
  const existing = await find();
  if (existing) return existing;
  await Media.createAlbum({ name });
  const created = await find();
  if (!created) throw new Error('Album could not be created');
  return created;
}

/** Browser: there is no gallery; the image is downloaded as a PNG file of that name. */
const webGallery: GalleryAdapter = {
  async ensureGalleryPermission() {
    return true;
  },
  async saveImageToGallery(pngDataUrl, fileName) {
    const link = document.createElement('a');
    link.href = checkedPng(pngDataUrl);
    link.download = /\.png$/i.test(fileName) ? fileName : `${fileName}.png`;
    link.rel = 'noopener';
    link.style.display = 'none';
    document.body.appendChild(link);
    try {
      link.click();
    } finally {
      link.remove();
    }
  },
};

function gallery(): GalleryAdapter {
  return isNativePlatform() ? nativeGallery : webGallery;
}

/** Whether the app may add to the photo gallery, asking the user where the platform needs it. */
export async function ensureGalleryPermission(): Promise<boolean> {
  return gallery().ensureGalleryPermission();
}

/**
 * Saves a PNG (as a base64 data URL) to the photo gallery under `fileName` (for example "qr_code_1.png"), in
 * `album`. Rejects with GalleryPermissionError when access is refused, and with another error on any failure.
 */
export async function saveImageToGallery(
  pngDataUrl: string,
  fileName: string,
  album: string = DEFAULT_GALLERY_ALBUM,
): Promise<void> {
  return gallery().saveImageToGallery(pngDataUrl, fileName, album);
}

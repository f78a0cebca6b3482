import { isNativePlatform } from './platform';

interface TempFilesAdapter {
  writeTempFile(name: string, base64Data: string): Promise<string>;
  deleteTempFile(uri: string): Promise<void>;
}

/** A plain file name: letters, digits, ".", "_" and "-", no directory part and no "..". */
const SAFE_NAME = /^[A-Za-z0-9][A-Za-z0-9._-]*$/;

function checkedName(name: string): string {
  if (!SAFE_NAME.test(name) || name.includes('..')) throw new Error('Invalid temporary file name');
  return name;
}

/** Accepts bare base64 or a base64 data URL; returns the base64 part. */
function base64Part(data: string): string {
  const comma = data.startsWith('data:') ? data.indexOf(',') : -1;
  return comma >= 0 ? data.slice(comma + 1) : data;
}

/**
 * The one folder the app shares files from: "shared/" in its cache directory (the file provider of
 * android/app/src/main/res/xml/file_paths.xml exposes only it).
 */
const SHARED_FOLDER = 'shared';

/** Android: a file in the app's shared cache folder; the result is its file:// URI. */
const nativeTempFiles: TempFilesAdapter = {
  async writeTempFile(name, base64Data) {
    const { Directory, Filesystem } = await import('@capacitor/filesystem');
    const { uri } = await Filesystem.writeFile({
      path: `${SHARED_FOLDER}/${checkedName(name)}`,
      data: base64Part(base64Data),
      directory: Directory.Cache,
      recursive: true,
    });
    return uri;
  },
  async deleteTempFile(uri) {
    const { Filesystem } = await import('@capacitor/filesystem');
    await Filesystem.deleteFile({ path: uri });
  },
};

const MIME_BY_EXTENSION: Record<string, string> = {
  png: 'image/png',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  pdf: 'application/pdf',
};

/** Browser: an object URL over the decoded bytes; deleting revokes it. */
const webTempFiles: TempFilesAdapter = {
  async writeTempFile(name, base64Data) {
    const extension = checkedName(name).split('.').pop()?.toLowerCase() ?? '';
    const binary = atob(base64Part(base64Data));
    const bytes = new Uint8Array(binary.length);
    for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
    const blob = new Blob([bytes], { type: MIME_BY_EXTENSION[extension] ?? 'application/octet-stream' });
    return URL.createObjectURL(blob);
  },
  async deleteTempFile(uri) {
    if (uri.startsWith('blob:')) URL.revokeObjectURL(uri);
  },
};

function tempFiles(): TempFilesAdapter {
  return isNativePlatform() ? nativeTempFiles : webTempFiles;
}

/** Writes base64 data to a temporary file named `name` (a plain file name); resolves with its URI. */
export async function writeTempFile(name: string, base64Data: string): Promise<string> {
  return tempFiles().writeTempFile(name, base64Data);
}

/** Removes a file that `writeTempFile` made. */
export async function deleteTempFile(uri: string): Promise<void> {
  return tempFiles().deleteTempFile(uri);
}

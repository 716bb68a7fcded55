import { Shell } from './shell';
import { imageExtension, imageMimeType } from './imageType';

/** What the album saver answers, in the form the phone's saver plugins answer. */
export interface AlbumSaveResult {
  isSuccess: boolean;
  /** Why nothing was saved, in words for the user; empty on success. */
  errorMessage: string;
}

const notAPicture = '保存失败，文件不是图片';
const phoneAlbumMissing = '当前版本暂不支持保存到相册';
const downloadRefused = '保存失败，浏览器未能下载图片';

// Browsers read a download's object URL after the click's task has ended; revoking it at once can cancel the download.
const revokeDelayMs = 60_000;

function refused(errorMessage: string): AlbumSaveResult {
  return { isSuccess: false, errorMessage };
}

/**
 * Saves a picture's bytes where the user keeps pictures: the photo album on a
 * phone, the downloads in a browser. Bytes that are no picture are refused.
 * `name` is a hint for the file's name; it never throws.
 */
export async function saveImageToAlbum(bytes: Uint8Array, name = ''): Promise<AlbumSaveResult> {
  const type = imageMimeType(bytes);
  if (type === null) return refused(notAPicture);
  return Shell.isNative() ? saveToPhoneAlbum(bytes, type) : saveAsDownload(bytes, type, name);
}

/**
 * The phone's photo album. The shell carries no media plugin yet, so this
 * refuses instead of claiming a save; a plugin that writes base64 bytes into
 * the album answers here.
 */
async function saveToPhoneAlbum(_bytes: Uint8Array, _type: string): Promise<AlbumSaveResult> {
  return refused(phoneAlbumMissing);
}

function saveAsDownload(bytes: Uint8Array, type: string, name: string): AlbumSaveResult {
  let url: string;
  try {
    url = URL.createObjectURL(new Blob([bytes as Uint8Array<ArrayBuffer>], { type }));
  } catch {
    return refused(downloadRefused);
  }
  try {
    const link = document.createElement('a');
    link.href = url;
    link.download = downloadName(name, type);
    link.style.display = 'none';
    document.body.append(link);
    link.click();
    link.remove();
  } catch {
    URL.revokeObjectURL(url);
    return refused(downloadRefused);
  }
  setTimeout(() => URL.revokeObjectURL(url), revokeDelayMs);
  return { isSuccess: true, errorMessage: '' };
}

/** The hint without what file systems refuse, with the extension the bytes call for. */
export function downloadName(hint: string, type: string): string {
  const stem = [...hint]
    .filter((char) => char >= ' ' && !'\\/:*?"<>|'.includes(char))
    .join('')
    .replace(/^[.\s]+/, '')
    .replace(/\.[a-z0-9]{1,5}$/i, '')
    .trim()
    .slice(0, 80);
  return `${stem === '' ? `zuv_${Date.now()}` : stem}.${imageExtension(type)}`;
}

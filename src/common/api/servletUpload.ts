import { ZuvConfig } from '../../config/config';
import { openStores } from '../../platform/store';
import { readUploadResult } from '../uploadResult';
import { ZuvAlert } from '../zuvAlert';
import { ZuvLogin } from '../zuvLogin';
import { ZuvRequest } from '../zuvRequest';
import { queryText, serverBusy } from './endpoint';

/** What an upload to "/servlet/upload" or "/servlet/uploadIcon" came to. */
export type ServletUpload =
  | { readonly ok: true; readonly storeFileName: string }
  /** A reply that reports no success, with its reason ("" when it gave none). */
  | { readonly ok: false; readonly reason: 'refused'; readonly errMsg: string }
  | { readonly ok: false; readonly reason: 'status'; readonly status: number }
  /** No reply: the request layer has said why. */
  | { readonly ok: false; readonly reason: 'noReply' };

export interface ServletUploadTarget {
  servlet: 'upload' | 'uploadIcon';
  /** The folder under the user's own: "icon", "unregister" … */
  folder: string;
  /** The busy overlay's text while the upload runs. */
  loadingText: string;
}

/** The file: a path of the app's files, or bytes that are first written to a temporary file. */
export type ServletUploadFile = { readonly path: string } | { readonly bytes: Uint8Array };

/**
 * Uploads one file into the signed-in user's folder of the file server. The
 * server learns who asks from the query ("savePath" = folder/user id, "authId" =
 * the session code), read from the stores at the moment of the upload.
 */
export async function uploadToServlet(target: ServletUploadTarget, file: ServletUploadFile): Promise<ServletUpload> {
  const userId = (await openStores()).keyValue.getString('userId') ?? '';
  const query = queryText({
    savePath: `${target.folder}/${userId}`,
    authFlag: 7,
    authId: (await ZuvLogin.sessionCode()) ?? '',
  });
  const request = new ZuvRequest(`${ZuvConfig.fileHost}/servlet/${target.servlet}?${query}`, {
    loadingText: target.loadingText,
  });
  const reply =
    'path' in file ? await request.uploadFileFromPath(file.path) : await request.uploadFileFromUnit8List(file.bytes);
  if (reply === null) return { ok: false, reason: 'noReply' };
  if (typeof reply === 'number') return { ok: false, reason: 'status', status: reply };
  const outcome = readUploadResult(reply);
  return outcome.ok
    ? { ok: true, storeFileName: outcome.storeFileName }
    : { ok: false, reason: 'refused', errMsg: outcome.errMsg };
}

/**
 * Tells why an upload failed: the step's prefix ("手写签名上传失败：") and the
 * server's reason, the busy text for an HTTP status; a lost reply has been
 * told by the request layer already.
 */
export function toastUploadFailure(failure: Exclude<ServletUpload, { ok: true }>, prefix: string): void {
  if (failure.reason === 'refused') ZuvAlert.alert(`${prefix}${failure.errMsg || '请稍后重试'}`);
  else if (failure.reason === 'status') ZuvAlert.alert(serverBusy);
}

import { v4 as uuidv4 } from 'uuid';
import { ZuvConfig } from '../../config/config';
import type { CertApplication, CertInfo } from '../../interface/verify';
import { deleteFile, getTemporaryDirectory, writeFileBytes } from '../../platform/files';
import { openStores } from '../../platform/store';
import { readUploadResult } from '../uploadResult';
import { ZuvAlert } from '../zuvAlert';
import { ZuvRequest } from '../zuvRequest';
import { endpoint, queryText, serverBusy, wholeReply } from './endpoint';
import { objectOf } from './read';

/** The SMS code that confirms a verification, sent to the phone bound to the account; success is the text "0". */
export const getCertSmsCode = endpoint<{ phoneNum: string }>({
  method: 'GET',
  path: '/cert/getSmsCode.htm',
  query: ({ phoneNum }) => ({ phoneNum }),
  success: 'text0',
  read: wholeReply,
});

/** The application, as the compact JSON text of "params" with its keys in their order; success is the text "0". */
export const applyCert = endpoint<CertApplication>({
  method: 'POST',
  path: '/cert/per/apply.htm',
  params: (application) => ({ params: JSON.stringify(application) }),
  success: 'text0',
  read: wholeReply,
});

/** The user's verification record, "info" of the reply; only the number 0 is success here. */
export const getCertInfo = endpoint<void, CertInfo>({
  method: 'GET',
  path: '/cert/per/info.htm',
  success: 'number0',
  read: (reply) => objectOf(reply.info) as CertInfo | null,
});

/** The folders of "/servlet/upload" these pages store into. */
export type UploadFolder = 'idcardTemp' | 'signature';

/**
 * What an upload came to: the name the file server stored it under, its
 * refusal ("errMsg", "" when it gave none), an HTTP status, or no reply at
 * all (the request layer has said why).
 */
export type FolderUpload =
  | { readonly ok: true; readonly storeFileName: string }
  | { readonly ok: false; readonly reason: 'refused'; readonly errMsg: string }
  | { readonly ok: false; readonly reason: 'status' }
  | { readonly ok: false; readonly reason: 'noReply' };

/** A picture to upload: a file of the app's own, or bytes made in memory (a signature). */
export type UploadSource = { readonly path: string } | { readonly bytes: Uint8Array };

/**
 * Uploads one picture into the user's folder of the file server: the one part
 * "file", the user and session in the address. Bytes go out as a temporary
 * file with a fresh name, removed once sent, so that no signature stays on
 * the device.
 */
export async function uploadToFolder(
  folder: UploadFolder,
  source: UploadSource,
  loadingText: string,
): Promise<FolderUpload> {
  const { keyValue, credentials } = await openStores();
  const address = `${ZuvConfig.fileHost}/servlet/upload?${queryText({
    savePath: `${folder}/${keyValue.getString('userId') ?? ''}`,
    authFlag: 7,
    authId: credentials.getString('sessionCode') ?? '',
  })}`;
  const request = new ZuvRequest(address, { loadingText });
  let reply: unknown;
  if ('path' in source) {
    reply = await request.uploadFileFromPath(source.path);
  } else {
    let path: string;
    try {
      path = `${(await getTemporaryDirectory()).path}/${uuidv4()}.png`;
      await writeFileBytes(path, source.bytes);
    } catch {
      // Nothing went out: the device could not hold the picture for sending.
      return { ok: false, reason: 'refused', errMsg: '' };
    }
    try {
      reply = await request.uploadFileFromPath(path);
    } finally {
      deleteFile(path).catch(() => undefined);
    }
  }
  if (reply === null) return { ok: false, reason: 'noReply' };
  if (typeof reply === 'number') return { ok: false, reason: 'status' };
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
export function toastUploadFailure(failure: Exclude<FolderUpload, { ok: true }>, prefix: string): void {
  if (failure.reason === 'refused') ZuvAlert.alert(`${prefix}${failure.errMsg || '请稍后重试'}`);
  else if (failure.reason === 'status') ZuvAlert.alert(serverBusy);
}

import { ZuvConfig } from '../../config/config';
import type {
  RequirementApplication,
  RequirementDetail,
  RequirementListQuery,
  RequirementSummary,
} from '../../interface/require';
import { isJsonObject } from '../../platform/json';
import { readPictureUploadResult } from '../uploadResult';
import { ZuvRequest } from '../zuvRequest';
import { endpoint, wholeReply } from './endpoint';
import { listOf, objectOf } from './read';

/** One page of the requirement market; the query goes as the JSON text of "params", its keys in their order. */
export const getRequireMarketPage = endpoint<RequirementListQuery, RequirementSummary[]>({
  method: 'GET',
  path: '/require/list',
  query: (query) => ({ params: JSON.stringify(query) }),
  success: 'either0',
  read: (reply) => (listOf(reply.list)?.filter(isJsonObject) as RequirementSummary[] | undefined) ?? null,
});

/** One requirement with its publisher; only the number 0 is success here. */
export const getRequireInfo = endpoint<{ id: number }, RequirementDetail>({
  method: 'GET',
  path: '/require/info',
  query: ({ id }) => ({ id }),
  success: 'number0',
  read: (reply) => objectOf(reply.info) as RequirementDetail | null,
});

/** The application for a requirement; success is the text "0". */
export const applyRequirement = endpoint<RequirementApplication>({
  method: 'POST',
  path: '/require/apply.htm',
  params: (fields) => ({
    reqId: fields.reqId,
    reqType: fields.reqType,
    phone: fields.phone,
    desc: fields.desc,
    serTime: fields.serTime,
    myPrice: fields.myPrice,
    images: fields.images,
    quantity: fields.quantity,
  }),
  success: 'text0',
  read: wholeReply,
});

/**
 * What the upload of one result picture came to: the stored name, a reply
 * that reports no success (or no status 200), or no reply at all (the request
 * layer has said why).
 */
export type PictureUpload =
  { readonly ok: true; readonly md5: string } | { readonly ok: false; readonly reason: 'refused' | 'noReply' };

/** Uploads one picture's bytes to the file server's "/upload", the one part "file" and nothing else. */
export async function uploadPicture(bytes: Uint8Array): Promise<PictureUpload> {
  const reply = await new ZuvRequest(`${ZuvConfig.fileHost}/upload`).uploadFileFromUnit8List(bytes);
  if (reply === null) return { ok: false, reason: 'noReply' };
  const outcome = readPictureUploadResult(reply);
  return outcome.ok ? { ok: true, md5: outcome.md5 } : { ok: false, reason: 'refused' };
}

import { isJsonObject, numberValue, parseJson } from '../platform/json';

export type UploadOutcome = { ok: true; storeFileName: string } | { ok: false; errMsg: string };
export type PictureUploadOutcome = { ok: true; md5: string } | { ok: false; errMsg: string };

function errMsgOf(reply: unknown): string {
  return isJsonObject(reply) && typeof reply.errMsg === 'string' ? reply.errMsg : '';
}

/**
 * Reads the reply of "/servlet/upload" and "/servlet/uploadIcon": "result" 1 and
 * "resultJson", a JSON array text whose one object names the stored file.
 */
export function readUploadResult(reply: unknown): UploadOutcome {
  if (!isJsonObject(reply) || numberValue(reply.result) !== 1 || typeof reply.resultJson !== 'string') {
    return { ok: false, errMsg: errMsgOf(reply) };
  }
  const stored = storedDescription(reply.resultJson);
  if (isJsonObject(stored) && typeof stored.STORE_FILENAME === 'string' && stored.STORE_FILENAME !== '') {
    return { ok: true, storeFileName: stored.STORE_FILENAME };
  }
  return { ok: false, errMsg: errMsgOf(reply) };
}

/**
 * The one object "resultJson" describes: the first of its array read as JSON,
 * so that a stored name holding "[" or "]" stays whole; the text without its
 * brackets only when it is no JSON as it stands.
 */
function storedDescription(resultJson: string): unknown {
  const read = (text: string): unknown => {
    try {
      return parseJson(text);
    } catch {
      // A mangled description is a failed upload like any other.
      return null;
    }
  };
  const whole = read(resultJson);
  if (Array.isArray(whole)) return whole[0];
  return whole ?? read(resultJson.replace(/[[\]]/g, ''));
}

/** Reads the reply of "/upload": "ret" true and "info" with the stored name in "md5". */
export function readPictureUploadResult(reply: unknown): PictureUploadOutcome {
  if (isJsonObject(reply) && reply.ret === true && isJsonObject(reply.info) && typeof reply.info.md5 === 'string') {
    return { ok: true, md5: reply.info.md5 };
  }
  return { ok: false, errMsg: errMsgOf(reply) };
}

import { isJsonObject, numberValue, parseJson, type JsonValue } from '../platform/json';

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
  // Read as the JSON it is first: a stored name may itself hold "[" or "]". Servers that
  // write the array loosely are still read once its brackets are gone.
  const storeFileName =
    storedName(reply.resultJson, (value) => (Array.isArray(value) ? value[0] : value)) ??
    storedName(reply.resultJson.replace(/[[\]]/g, ''), (value) => value);
  return storeFileName === null ? { ok: false, errMsg: errMsgOf(reply) } : { ok: true, storeFileName };
}

/** "STORE_FILENAME" of the object a description text holds; null when there is none (a mangled text too). */
function storedName(text: string, object: (value: JsonValue) => JsonValue | undefined): string | null {
  try {
    const stored = object(parseJson(text));
    if (isJsonObject(stored) && typeof stored.STORE_FILENAME === 'string' && stored.STORE_FILENAME !== '') {
      return stored.STORE_FILENAME;
    }
  } catch {
    // A mangled description is a failed upload like any other.
  }
  return null;
}

/** Reads the reply of "/upload": "ret" true and "info" with the stored name in "md5". */
export function readPictureUploadResult(reply: unknown): PictureUploadOutcome {
  if (isJsonObject(reply) && reply.ret === true && isJsonObject(reply.info) && typeof reply.info.md5 === 'string') {
    return { ok: true, md5: reply.info.md5 };
  }
  return { ok: false, errMsg: errMsgOf(reply) };
}

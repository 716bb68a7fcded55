import { FormatException } from './errors';

/** The "charset" parameter of a Content-Type header, lower case; null when none is named. */
export function charsetOf(contentType: string | null | undefined): string | null {
  if (!contentType) return null;
  for (const parameter of contentType.split(';').slice(1)) {
    const eq = parameter.indexOf('=');
    if (eq < 0) continue;
    if (parameter.slice(0, eq).trim().toLowerCase() !== 'charset') continue;
    const value = parameter
      .slice(eq + 1)
      .trim()
      .replace(/^"(.*)"$/, '$1')
      .toLowerCase();
    return value === '' ? null : value;
  }
  return null;
}

/**
 * Latin-1 proper: each byte is the character of the same code. (Browsers'
 * TextDecoder('latin1') is windows-1252 and maps 0x80-0x9F elsewhere.)
 */
export function latin1Decode(bytes: Uint8Array): string {
  let text = '';
  const chunk = 0x8000;
  for (let i = 0; i < bytes.length; i += chunk) {
    text += String.fromCharCode(...bytes.subarray(i, i + chunk));
  }
  return text;
}

/**
 * The bytes of a body read as Latin-1 (a reply whose Content-Type names no
 * charset): one byte per code unit, its low eight bits.
 */
export function latin1Bytes(text: string): Uint8Array {
  const bytes = new Uint8Array(text.length);
  for (let i = 0; i < text.length; i++) bytes[i] = text.charCodeAt(i) & 0xff;
  return bytes;
}

// Every registered name and alias of ISO-8859-1, and the common spellings without punctuation. The decoders
// of web views take most of them for windows-1252 and would change the bytes 0x80-0x9F.
const latin1Names = new Set([
  'iso-8859-1',
  'iso8859-1',
  'iso88591',
  'iso_8859-1',
  'iso_8859-1:1987',
  'iso-ir-100',
  'latin1',
  'latin-1',
  'l1',
  'cp819',
  'ibm819',
  'csisolatin1',
]);
const asciiNames = new Set(['us-ascii', 'ascii', 'iso646-us', 'ansi_x3.4-1968']);

function strictDecode(label: string, bytes: Uint8Array): string {
  try {
    return new TextDecoder(label, { fatal: true }).decode(bytes);
  } catch {
    throw new FormatException('服务器返回的数据无法解码');
  }
}

function knownToDecoder(label: string): boolean {
  try {
    new TextDecoder(label);
    return true;
  } catch {
    return false;
  }
}

/**
 * Decodes a body in the character set its Content-Type names, strictly (bytes
 * invalid in that set are a failure); Latin-1 when none or an unknown one is named.
 */
export function decodeBody(bytes: Uint8Array, contentType: string | null | undefined): string {
  const charset = charsetOf(contentType);
  if (charset === null || latin1Names.has(charset)) return latin1Decode(bytes);
  if (asciiNames.has(charset)) {
    if (bytes.some((b) => b > 0x7f)) throw new FormatException('服务器返回的数据无法解码');
    return latin1Decode(bytes);
  }
  if (!knownToDecoder(charset)) return latin1Decode(bytes);
  return strictDecode(charset, bytes);
}

/** Strict UTF-8, as the uploads read their replies whatever the header says. */
export function decodeUtf8(bytes: Uint8Array): string {
  return strictDecode('utf-8', bytes);
}

import { readFileBytes } from '../../platform/files';

/** Where a PDF view reads its document: bytes in memory, or a file of the app's own. */
export type PdfDocumentSource =
  { readonly kind: 'bytes'; readonly bytes: Uint8Array } | { readonly kind: 'file'; readonly path: string };

export const PdfDocumentSource = {
  bytes: (bytes: Uint8Array): PdfDocumentSource => ({ kind: 'bytes', bytes }),
  file: (path: string): PdfDocumentSource => ({ kind: 'file', path }),
};

/**
 * The document's bytes for the engine. In-memory bytes are copied: the engine
 * takes over the buffer it is handed, and the caller's must stay readable.
 */
export function readPdfSource(source: PdfDocumentSource): Promise<Uint8Array> {
  return source.kind === 'bytes' ? Promise.resolve(source.bytes.slice()) : readFileBytes(source.path);
}

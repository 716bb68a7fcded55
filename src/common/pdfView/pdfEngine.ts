// Loaded only when a PDF view opens (dynamic import): the engine is far too big for the start-up chunk.
// Its legacy build carries the polyfills that the phones' older web views need.
import { getDocument, GlobalWorkerOptions, type PDFPageProxy } from 'pdfjs-dist/legacy/build/pdf.mjs';
import workerUrl from 'pdfjs-dist/legacy/build/pdf.worker.min.mjs?url';
import { engineAssetsFolder } from './engineAssets';

GlobalWorkerOptions.workerSrc = workerUrl;

/** A page's size at scale 1, in PDF units (1/72 inch), rotation applied. */
export interface PdfPageSize {
  readonly width: number;
  readonly height: number;
}

export interface PdfDrawing {
  /** Settles when the page is drawn; rejects when drawing failed or was cancelled. */
  readonly promise: Promise<void>;
  cancel(): void;
}

export interface OpenedPdf {
  readonly pageSizes: readonly PdfPageSize[];
  /** Draws one page (0-based) into a canvas of its own, `scale` canvas pixels per PDF unit. */
  drawPage(index: number, canvas: HTMLCanvasElement, scale: number): PdfDrawing;
  /** Stops the worker and frees the document; drawings still running reject. */
  destroy(): void;
}

// Absolute: the worker fetches these, and it would resolve a relative address against its own script.
const assetUrl = (folder: string): string => new URL(`${engineAssetsFolder}/${folder}/`, document.baseURI).href;

/** Opens a document from its bytes; rejects when they are no readable PDF. */
export async function openPdf(bytes: Uint8Array): Promise<OpenedPdf> {
  const task = getDocument({
    data: bytes,
    cMapUrl: assetUrl('cmaps'),
    cMapPacked: true,
    standardFontDataUrl: assetUrl('standard_fonts'),
    wasmUrl: assetUrl('wasm'),
    enableXfa: false,
  });
  let pages: PDFPageProxy[];
  try {
    const document = await task.promise;
    pages = await Promise.all(Array.from({ length: document.numPages }, (_, i) => document.getPage(i + 1)));
  } catch (error) {
    void task.destroy();
    throw error;
  }
  return {
    pageSizes: pages.map((page) => {
      const { width, height } = page.getViewport({ scale: 1 });
      return { width, height };
    }),
    drawPage(index, canvas, scale) {
      const page = pages[index];
      if (page === undefined) return { promise: Promise.reject(new RangeError(`no page ${index}`)), cancel() {} };
      const viewport = page.getViewport({ scale });
      canvas.width = Math.max(1, Math.floor(viewport.width));
      canvas.height = Math.max(1, Math.floor(viewport.height));
      const rendering = page.render({ canvas, viewport });
      return { promise: rendering.promise, cancel: () => rendering.cancel() };
    },
    destroy() {
      void task.destroy();
    },
  };
}

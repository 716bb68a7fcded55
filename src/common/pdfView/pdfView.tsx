import { SpinLoading } from 'antd-mobile';
import { FileWrongOutline } from 'antd-mobile-icons';
import { useEffect, useState, type ReactNode } from 'react';
import { readPdfSource, type PdfDocumentSource } from './pdfDocumentSource';
import type { OpenedPdf } from './pdfEngine';
import { PdfPages } from './pdfPages';
import styles from './pdfView.module.css';

export { PdfDocumentSource } from './pdfDocumentSource';

export interface PdfViewProps {
  /** Read once per source object: hand a new one to show another document. */
  source: PdfDocumentSource;
}

type Opening =
  | { readonly source: PdfDocumentSource; readonly status: 'failed' }
  | { readonly source: PdfDocumentSource; readonly status: 'ready'; readonly pdf: OpenedPdf };

/**
 * A PDF document's pages one below the other, to zoom with two fingers. The
 * engine is fetched when the first view opens; a document that cannot be read
 * (no PDF, a damaged file, a file that is gone) shows a message in place of
 * the pages, never an empty screen.
 */
export function PdfView({ source }: PdfViewProps): ReactNode {
  const [opening, setOpening] = useState<Opening | null>(null);

  useEffect(() => {
    let live = true;
    let opened: OpenedPdf | null = null;
    void (async () => {
      try {
        const [{ openPdf }, bytes] = await Promise.all([import('./pdfEngine'), readPdfSource(source)]);
        const pdf = await openPdf(bytes);
        if (!live) {
          pdf.destroy();
          return;
        }
        opened = pdf;
        setOpening({ source, status: 'ready', pdf });
      } catch (error) {
        console.log(`PDF could not be opened: ${error instanceof Error ? error.name : 'error'}`);
        if (live) setOpening({ source, status: 'failed' });
      }
    })();
    return () => {
      live = false;
      opened?.destroy();
    };
  }, [source]);

  const current = opening?.source === source ? opening : null;
  return (
    <div className={styles.view} data-testid="pdf-view">
      {current === null ? (
        <div className={styles.message}>
          <SpinLoading color="primary" />
        </div>
      ) : current.status === 'failed' ? (
        <div className={styles.message} role="alert">
          <FileWrongOutline fontSize={48} />
          <div className={styles.messageTitle}>合同文件无法打开</div>
          <div>文件已损坏或不是 PDF 文件</div>
        </div>
      ) : (
        <PdfPages pdf={current.pdf} />
      )}
    </div>
  );
}

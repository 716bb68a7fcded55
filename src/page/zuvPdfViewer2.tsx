import type { ReactNode } from 'react';
import { State, StatefulWidget } from '../platform/widget';
import type { BuildContext } from '../platform/navigator';
import { ZuvAppBar } from './zuvAppBar';
import styles from './zuvPdfViewer2.module.css';

/**
 * The contract page: the caller's PDF view under the title bar. A widget
 * because pages are pushed as page objects; its state only builds.
 */
export class ZuvPdfViewer2 extends StatefulWidget {
  /** A `PdfView` of the opened contract, made by the caller. */
  readonly pdfView: ReactNode;
  /** Not shown: the bar always reads "合同详情". */
  readonly title: string;

  constructor(pdfView: ReactNode, title: string) {
    super();
    this.pdfView = pdfView;
    this.title = title;
  }

  createState(): _ZuvPdfViewer2State {
    return new _ZuvPdfViewer2State();
  }
}

class _ZuvPdfViewer2State extends State<ZuvPdfViewer2> {
  build(context: BuildContext): ReactNode {
    return (
      <>
        <ZuvAppBar title="合同详情" context={context} />
        <div className={styles.body}>{this.widget.pdfView}</div>
      </>
    );
  }
}

import type { ReactNode } from 'react';
import { State, StatefulWidget } from '../platform/widget';
import styles from './zuvLoading.module.css';

/** The busy overlay's content: the logo turning like a coin above a short grey text. */
export class ZuvLoading extends StatefulWidget {
  constructor(readonly text: string) {
    super();
  }

  createState(): _ZuvLoadingState {
    return new _ZuvLoadingState();
  }
}

export class _ZuvLoadingState extends State<ZuvLoading> {
  // A copy taken once: later changes of the view do not reach it.
  text = '';

  override initState(): void {
    this.text = this.widget.text;
  }

  build(): ReactNode {
    return (
      <div className={styles.column}>
        <img className={styles.logo} src="images/zuv-logo.png" alt="" />
        <div className={styles.text}>{this.text}</div>
      </div>
    );
  }

  override dispose(): void {
    console.log('ZuvLoading dispose');
  }
}

/*
 * Draws a confirm dialog with a title, a text and two buttons. The two sides differ in who closes
 * it: the declining button pops the navigator itself, while the accepting one only calls the
 * function it was given. The caller can therefore keep the dialog open while its action runs.
 */
import type { ReactNode } from 'react';
import { Navigator } from '../platform/navigator';
import { useBuildContext } from '../platform/navigator';
import { dialogTitleId } from '../platform/navigatorView';
import dialogBox from './dialogBox.module.css';
import styles from './zuvDialog.module.css';

export interface ZuvDialogProps {
  title: string;
  content: string;
  /** What "确定" runs; the dialog stays open until the caller closes it. */
  function: () => void;
}

/** A confirm dialog: "取消" closes it, "确定" runs the action. */
export function ZuvDialog({ title, content, function: onConfirm }: ZuvDialogProps): ReactNode {
  // Used twice: the title's element id is derived from it, and the cancel button finds its
  // navigator through it.
  const context = useBuildContext();
  return (
    <div className={styles.box}>
      <div id={dialogTitleId(context)} className={dialogBox.title}>
        {title}
      </div>
      <div className={styles.content}>
        <span className={styles.contentText}>{content}</span>
      </div>
      <div className={dialogBox.buttons}>
        <button
          type="button"
          className={`${dialogBox.button} ${dialogBox.decline}`}
          onClick={() => Navigator.of(context).pop()}
        >
          取消
        </button>
        <button type="button" className={`${dialogBox.button} ${dialogBox.accept}`} onClick={() => onConfirm()}>
          确定
        </button>
      </div>
    </div>
  );
}

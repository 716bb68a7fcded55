/*
 * Draws a fixed-height dialog card: a title, a body area and a row with one or two buttons. The
 * body comes from the `build` of the content object it is given, so the card itself knows nothing
 * of the rows inside. The names given for the two functions decide which buttons appear, and the
 * build context serves both the title's element id and the closing of the card.
 */
import type { ReactNode } from 'react';
import { Navigator } from '../platform/navigator';
import { useBuildContext } from '../platform/navigator';
import { dialogTitleId } from '../platform/navigatorView';
import type { ZuvCardContent } from './zuvCardContent';
import dialogBox from './dialogBox.module.css';
import styles from './zuvCard.module.css';

export interface ZuvCardProps {
  title: string;
  content: ZuvCardContent;
  /** The height of the whole card; the content area is this less 106. */
  height?: number;
  function1Name?: string;
  function2Name?: string;
  function1?: () => void;
  function2?: () => void;
}

const titleAndButtons = 106;

/** A card dialog around a `ZuvCardContent` with up to two actions. */
export function ZuvCard({
  title,
  content,
  height = 270,
  function1Name = '',
  function2Name = '',
  function1,
  function2,
}: ZuvCardProps): ReactNode {
  const context = useBuildContext();

  // Only the lone "确定" of a card without labels closes the card by itself.
  const _renderFunction = (): ReactNode => {
    // A button whose action was left out still shows; a tap on it does nothing and the card stays
    // open.
    const button = (label: string, tone: 'accept' | 'decline', action: (() => void) | undefined) => (
      <button
        type="button"
        className={`${dialogBox.button} ${tone === 'accept' ? dialogBox.accept : dialogBox.decline}`}
        onClick={() => action?.()}
      >
        {label}
      </button>
    );
    if (function1Name !== '' && function2Name !== '') {
      return (
        <>
          {button(function1Name, 'decline', function1)}
          {button(function2Name, 'accept', function2)}
        </>
      );
    }
    // Alone, the first action takes the accept look; beside a second one it is drawn as the
    // declining button.
    if (function1Name !== '') return button(function1Name, 'accept', function1);
    if (function2Name !== '') return button('确定', 'accept', function2);
    return button('确定', 'accept', () => Navigator.of(context).pop());
  };

  // The default height of 270 leaves 164 for the content. A height under 106 would give a negative
  // number, so the content area stops at 0.
  return (
    <div className={styles.box} style={{ height }}>
      <div className={styles.titleArea}>
        <div id={dialogTitleId(context)} className={dialogBox.title}>
          {title}
        </div>
      </div>
      <div className={styles.content} style={{ height: Math.max(0, height - titleAndButtons) }}>
        {content.build()}
      </div>
      <div className={dialogBox.buttons}>{_renderFunction()}</div>
    </div>
  );
}

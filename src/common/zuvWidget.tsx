import { useContext, type ReactNode } from 'react';
import { BuildContextReact } from '../platform/navigator';
import { dialogTitleId } from '../platform/navigatorView';
import styles from './zuvWidget.module.css';

const verifyTypes: readonly (readonly [code: string, label: string])[] = [
  ['1', '中国大陆身份证'],
  ['2', '护照'],
  ['3', '港澳通行证'],
  ['4', '台湾居民往来大陆通行证'],
];

/** One prepared piece of interface; `build` returns it unchanged. */
export class ZuvWidget {
  private constructor(private readonly _content: ReactNode) {}

  build(): ReactNode {
    return this._content;
  }

  /** The four document types; a tap hands the type's code on and leaves the dialog open. */
  static selectVerifyType(onSelected: (code: string) => void): ZuvWidget {
    return new ZuvWidget(<VerifyTypeList onSelected={onSelected} />);
  }
}

function VerifyTypeList({ onSelected }: { onSelected: (code: string) => void }): ReactNode {
  // The list's own name names the dialog it stands in: it has no other title.
  const id = dialogTitleId(useContext(BuildContextReact));
  return (
    <div id={id} className={styles.box} role="listbox" aria-label="证件类型">
      {verifyTypes.map(([code, label]) => (
        <button key={code} type="button" role="option" className={styles.type} onClick={() => onSelected(code)}>
          {label}
        </button>
      ))}
    </div>
  );
}

import { DeleteOutline } from 'antd-mobile-icons';
import type { ReactNode } from 'react';
import { SignaturePadView, type SignatureController } from '../../platform/signaturePad';
import styles from './signatureField.module.css';

export interface SignatureFieldProps {
  controller: SignatureController;
  /** A stroke starts (true) and ends (false): the page stops scrolling meanwhile, so a stroke is not taken for a scroll. */
  onDrawing: (drawing: boolean) => void;
}

/** The hand signature of a form: its heading "手写签名", the button that clears it, and the pad. */
export function SignatureField({ controller, onDrawing }: SignatureFieldProps): ReactNode {
  return (
    <>
      <div className={styles.heading}>
        手写签名
        <button type="button" className={styles.clear} aria-label="清除签名" onClick={() => controller.clear()}>
          <DeleteOutline />
        </button>
      </div>
      <SignaturePadView
        controller={controller}
        label="手写签名"
        onStrokeStart={() => onDrawing(true)}
        onStrokeEnd={() => onDrawing(false)}
      />
    </>
  );
}

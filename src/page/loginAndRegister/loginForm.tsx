import type { ReactNode } from 'react';
import { Navigator } from '../../platform/navigator';
import { ZuvAlert } from '../../common/zuvAlert';
import { registerRouteBuilder } from '../../common/routeBuilders';
import { TextField, type FocusNode, type TextEditingController } from '../../platform/textInput';
import { phoneFormatters } from './fieldFormatters';
import type { BuildContext } from '../../platform/widget';
import { ForgetLoginPasswordPage } from '../home/account/password/forgetLoginPassword';
import { PrivacyPage } from '../privacy';
import { RegAgreementPage } from './regAgreement';
import styles from './loginForm.module.css';

/** The parts both sign-in pages share. */

export const agreementFirst = '请阅读《用户协议》及《隐私政策》并勾选';
export const tickAgreementFirst = '请先勾选下方隐私政策';

export function LoginLogo(): ReactNode {
  return <img className={styles.logo} src="images/zuv-logo_400.png" alt="Zuvoli" />;
}

export interface PhoneFieldProps {
  controller: TextEditingController;
  focusNode: FocusNode;
  /** Until the agreement is ticked the number cannot be typed; a tap says why. */
  readOnly: boolean;
  onChanged: (text: string) => void;
}

/** The phone number field of both sign-in forms. */
export function PhoneField({ controller, focusNode, readOnly, onChanged }: PhoneFieldProps): ReactNode {
  return (
    <div className={styles.field}>
      <TextField
        className={styles.input}
        controller={controller}
        focusNode={focusNode}
        inputFormatters={phoneFormatters}
        placeholder="请输入注册手机号"
        inputMode="numeric"
        autoComplete="tel"
        readOnly={readOnly}
        onClick={() => {
          if (readOnly) ZuvAlert.alert(tickAgreementFirst);
        }}
        onChanged={onChanged}
      />
    </div>
  );
}

export function LoginLinks({ context }: { context: BuildContext }): ReactNode {
  const navigator = Navigator.of(context);
  return (
    <div className={styles.links}>
      <button type="button" className={styles.link} onClick={() => void navigator.push(new ForgetLoginPasswordPage())}>
        忘记密码？
      </button>
      <span className={styles.linkDivider}>|</span>
      <button type="button" className={styles.link} onClick={() => void navigator.push(registerRouteBuilder())}>
        免费注册
      </button>
    </div>
  );
}

export interface AgreementRowProps {
  context: BuildContext;
  agreed: boolean;
  focusNode: FocusNode;
  onChanged: (agreed: boolean) => void;
}

export function AgreementRow({ context, agreed, focusNode, onChanged }: AgreementRowProps): ReactNode {
  const navigator = Navigator.of(context);
  return (
    <div className={styles.agreement}>
      <input
        type="checkbox"
        className={styles.tick}
        aria-label="同意用户协议及隐私政策"
        checked={agreed}
        ref={(element) => focusNode._attach(element)}
        onChange={(event) => onChanged(event.currentTarget.checked)}
      />
      <span>我已阅读并同意</span>
      <button
        type="button"
        className={styles.agreementLink}
        onClick={() => void navigator.push(new RegAgreementPage())}
      >
        《用户协议》
      </button>
      <span>及</span>
      <button type="button" className={styles.agreementLink} onClick={() => void navigator.push(new PrivacyPage())}>
        《隐私政策》
      </button>
    </div>
  );
}

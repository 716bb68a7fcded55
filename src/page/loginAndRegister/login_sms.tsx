/*
 * Adds the SMS code to the shared sign-in form: a code field, and a button at its end that
 * requests the code and counts down. The button's state lives in one SmsCodeRequest that reads the
 * number from the form, so both sides work on the same text.
 */
import type { ReactNode } from 'react';
import { requestLoginSmsCode } from '../../common/api/signIn';
import { SmsCodeButton, SmsCodeRequest } from '../../common/form/smsCodeButton';
import type { LoginCheckFields } from '../../interface/login';
import { smsCodeFormatters } from '../../common/form/fieldFormatters';
import { SignInFormState, SignInPage, type SecretFieldLook } from './loginForm';
import styles from './loginForm.module.css';

/** The replies of "/mSmsCode/" by "code"; every other code is "未知系统错误". */
export const smsCodeMessages: Readonly<Record<number, string>> = {
  0: '验证码已发送',
  1: '还未到180秒',
  2: '该设备请求次数过多，已被限制获取验证码',
  3: '该手机号未注册',
};

/** Sign-in by SMS code; a successful sign-in shows a fresh frame on `pageIndex`. */
export class SmsLoginPage extends SignInPage {
  createState(): _SmsLoginFormState {
    return new _SmsLoginFormState();
  }
}

export class _SmsLoginFormState extends SignInFormState<SmsLoginPage> {
  protected readonly secretLook: SecretFieldLook = {
    placeholder: '请输入验证码',
    formatters: smsCodeFormatters,
    autoComplete: 'one-time-code',
  };
  protected readonly switchLabel = '账号密码登录';
  protected readonly switchTo = 'pwdLogin';
  /** Starts counting when tapped, whatever the server answers. */
  readonly smsCode = new SmsCodeRequest(this, {
    restingLabel: '获取验证码',
    phone: this.phone,
    // An empty number counts as missing, so the tap moves the focus there and sends nothing. The
    // form already exists at this point, because field initialisers run after super().
    missing: () => this.phone.text === '',
    startsWhen: 'tapped',
    messages: smsCodeMessages,
    otherCode: '未知系统错误',
    // Reads the number when the request is sent, not when the page is made.
    send: () => requestLoginSmsCode({ cellphone: this.phone.text }),
  });

  constructor() {
    super(smsCodeFormatters);
  }

  get countdown() {
    return this.smsCode.countdown;
  }

  authCodeButtonClick(): Promise<void> {
    return this.smsCode.tap();
  }

  /**
   * The server tells this form from the password form by its field names, cellphone and authCode.
   */
  protected loginFields(cellphone: string, authCode: string): LoginCheckFields {
    return { cellphone, authCode };
  }

  protected override secretTrailing(): ReactNode {
    return <SmsCodeButton request={this.smsCode} className={styles.codeButton} />;
  }
}

import type { ReactNode } from 'react';
import { asReply } from '../../common/serverReply';
import { SmsCodeCountdown } from '../../common/smsCodeCountdown';
import { ZuvAlert } from '../../common/zuvAlert';
import { ZuvRequest } from '../../common/zuvRequest';
import { ZuvStyle } from '../../common/zuvStyle';
import { ZuvConfig } from '../../config/config';
import { Navigator } from '../../platform/navigator';
import { FocusNode, TextEditingController, TextField } from '../../platform/textInput';
import { State, StatefulWidget, type BuildContext } from '../../platform/widget';
import { ZuvAppBar } from '../zuvAppBar';
import { smsCodeFormatters } from './fieldFormatters';
import { AgreementRow, agreementFirst, LoginLinks, LoginLogo, PhoneField } from './loginForm';
import { sendLoginCheck } from './loginReply';
import { PwdLoginPage } from './login_pwd';
import styles from './loginForm.module.css';

/** The replies of "/mSmsCode/" by "code"; every other code is "未知系统错误". */
const smsCodeMessages: Readonly<Record<number, string>> = {
  0: '验证码已发送',
  1: '还未到180秒',
  2: '该设备请求次数过多，已被限制获取验证码',
  3: '该手机号未注册',
};

/** Sign-in by SMS code; a successful sign-in shows a fresh frame on `pageIndex`. */
export class SmsLoginPage extends StatefulWidget {
  readonly pageIndex: number;

  constructor({ pageIndex = 0 }: { pageIndex?: number } = {}) {
    super();
    this.pageIndex = pageIndex;
  }

  createState(): _SmsLoginFormState {
    return new _SmsLoginFormState(this.pageIndex);
  }
}

export class _SmsLoginFormState extends State<SmsLoginPage> {
  cellphone = '';
  authCode = '';
  agreed = false;
  phoneReadOnly = true;
  readonly phoneFocus = new FocusNode();
  readonly codeFocus = new FocusNode();
  readonly agreementFocus = new FocusNode();
  /** Starts when the code button is tapped, whatever the server answers. */
  readonly countdown = new SmsCodeCountdown({ restingLabel: '获取验证码', onChanged: () => this.setState() });
  private readonly phoneController = new TextEditingController();
  private readonly codeController = new TextEditingController();
  private signingIn = false;

  constructor(readonly pageIndex: number) {
    super();
  }

  override dispose(): void {
    this.countdown.dispose();
    this.phoneFocus.dispose();
    this.codeFocus.dispose();
    this.agreementFocus.dispose();
    this.phoneController.dispose();
    this.codeController.dispose();
  }

  private setAgreed(agreed: boolean): void {
    this.setState(() => {
      this.agreed = agreed;
      this.phoneReadOnly = !agreed;
      if (!agreed) {
        this.cellphone = '';
        this.phoneController.text = '';
      }
    });
  }

  async authCodeButtonClick(): Promise<void> {
    if (!this.countdown.canRequest) return;
    if (this.cellphone === '') {
      this.phoneFocus.requestFocus();
      return;
    }
    this.countdown.start();
    const reply = asReply(await new ZuvRequest(`${ZuvConfig.host}/mSmsCode/${this.cellphone}`).post());
    if (reply === null) return;
    const code = reply.code;
    ZuvAlert.alert((typeof code === 'number' ? smsCodeMessages[code] : undefined) ?? '未知系统错误');
  }

  private async _submit(context: BuildContext): Promise<void> {
    if (this.signingIn) return;
    if (this.cellphone === '') {
      this.phoneFocus.requestFocus();
      return;
    }
    if (this.authCode === '') {
      this.codeFocus.requestFocus();
      return;
    }
    if (!this.agreed) {
      this.agreementFocus.requestFocus();
      ZuvAlert.alert(agreementFirst);
      return;
    }
    this.signingIn = true;
    try {
      await sendLoginCheck({ cellphone: this.cellphone, authCode: this.authCode }, this.pageIndex, context);
    } finally {
      this.signingIn = false;
    }
  }

  build(context: BuildContext): ReactNode {
    return (
      <>
        <ZuvAppBar title="登录" context={context} />
        <div className={styles.body}>
          <div className={styles.form}>
            <LoginLogo />
            <PhoneField
              controller={this.phoneController}
              focusNode={this.phoneFocus}
              readOnly={this.phoneReadOnly}
              onChanged={(text) => (this.cellphone = text)}
            />
            <div className={styles.field}>
              <TextField
                className={styles.input}
                controller={this.codeController}
                focusNode={this.codeFocus}
                inputFormatters={smsCodeFormatters}
                placeholder="请输入验证码"
                autoComplete="one-time-code"
                onChanged={(text) => (this.authCode = text)}
              />
              <button
                type="button"
                className={styles.codeButton}
                disabled={!this.countdown.canRequest}
                onClick={() => void this.authCodeButtonClick()}
              >
                {this.countdown.label}
              </button>
            </div>
            <button
              type="button"
              className={styles.primary}
              style={{ background: ZuvStyle.gradientBlue }}
              onClick={() => void this._submit(context)}
            >
              登录
            </button>
            <div className={styles.or}>或</div>
            <button
              type="button"
              className={styles.secondary}
              onClick={() =>
                void Navigator.of(context).pushReplacement(new PwdLoginPage({ pageIndex: this.pageIndex }))
              }
            >
              账号密码登录
            </button>
            <LoginLinks context={context} />
            <AgreementRow
              context={context}
              agreed={this.agreed}
              focusNode={this.agreementFocus}
              onChanged={(agreed) => this.setAgreed(agreed)}
            />
          </div>
        </div>
      </>
    );
  }
}

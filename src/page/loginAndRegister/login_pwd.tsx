import type { ReactNode } from 'react';
import { ZuvAlert } from '../../common/zuvAlert';
import { ZuvStyle } from '../../common/zuvStyle';
import { Navigator } from '../../platform/navigator';
import { FocusNode, TextEditingController, TextField } from '../../platform/textInput';
import { State, StatefulWidget, type BuildContext } from '../../platform/widget';
import { ZuvAppBar } from '../zuvAppBar';
import { passwordFormatters } from './fieldFormatters';
import { AgreementRow, agreementFirst, LoginLinks, LoginLogo, PhoneField } from './loginForm';
import { sendLoginCheck } from './loginReply';
import { SmsLoginPage } from './login_sms';
import styles from './loginForm.module.css';

/** Sign-in by password; a successful sign-in shows a fresh frame on `pageIndex`. */
export class PwdLoginPage extends StatefulWidget {
  readonly pageIndex: number;

  constructor({ pageIndex = 0 }: { pageIndex?: number } = {}) {
    super();
    this.pageIndex = pageIndex;
  }

  createState(): _LoginFormState {
    return new _LoginFormState(this.pageIndex);
  }
}

export class _LoginFormState extends State<PwdLoginPage> {
  account = '';
  password = '';
  agreed = false;
  phoneReadOnly = true;
  readonly phoneFocus = new FocusNode();
  readonly passwordFocus = new FocusNode();
  readonly agreementFocus = new FocusNode();
  private readonly phoneController = new TextEditingController();
  private readonly passwordController = new TextEditingController();
  /** A sign-in request is under way: further taps on "登录" send nothing. */
  private signingIn = false;

  constructor(readonly pageIndex: number) {
    super();
  }

  override dispose(): void {
    this.phoneFocus.dispose();
    this.passwordFocus.dispose();
    this.agreementFocus.dispose();
    this.phoneController.dispose();
    this.passwordController.dispose();
  }

  private setAgreed(agreed: boolean): void {
    this.setState(() => {
      this.agreed = agreed;
      this.phoneReadOnly = !agreed;
      if (!agreed) {
        this.account = '';
        this.phoneController.text = '';
      }
    });
  }

  private async _submit(context: BuildContext): Promise<void> {
    if (this.signingIn) return;
    if (this.account === '') {
      this.phoneFocus.requestFocus();
      return;
    }
    if (this.password === '') {
      this.passwordFocus.requestFocus();
      return;
    }
    if (!this.agreed) {
      this.agreementFocus.requestFocus();
      ZuvAlert.alert(agreementFirst);
      return;
    }
    this.signingIn = true;
    try {
      await sendLoginCheck({ account: this.account, password: this.password }, this.pageIndex, context);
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
              onChanged={(text) => (this.account = text)}
            />
            <div className={styles.field}>
              <TextField
                className={styles.input}
                controller={this.passwordController}
                focusNode={this.passwordFocus}
                inputFormatters={passwordFormatters}
                type="password"
                placeholder="请输入登录密码"
                autoComplete="current-password"
                onChanged={(text) => (this.password = text)}
              />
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
                void Navigator.of(context).pushReplacement(new SmsLoginPage({ pageIndex: this.pageIndex }))
              }
            >
              手机验证码登录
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

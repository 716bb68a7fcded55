import type { ReactNode } from 'react';
import { homeRouteBuilder } from '../../common/routeBuilders';
import { asReply, codeIsNumberZero, errMsgOf, type ServerReply } from '../../common/serverReply';
import { SmsCodeCountdown } from '../../common/smsCodeCountdown';
import { ZuvAlert } from '../../common/zuvAlert';
import { ZuvLogin } from '../../common/zuvLogin';
import { ZuvRequest } from '../../common/zuvRequest';
import { ZuvConfig } from '../../config/config';
import type { JsonValue } from '../../platform/json';
import { Navigator } from '../../platform/navigator';
import { FocusNode, TextEditingController, TextField, type TextInputFormatter } from '../../platform/textInput';
import { State, StatefulWidget, type BuildContext } from '../../platform/widget';
import { ZuvAppBar } from '../zuvAppBar';
import { nickNameFormatters, passwordFormatters, phoneFormatters, smsCodeFormatters } from './fieldFormatters';
import styles from './register.module.css';

/** "/mMobileCode" by "code"; 0 also starts the countdown. Any other code: "未知错误". */
const mobileCodeMessages: Readonly<Record<number, string>> = {
  0: '验证码已发送',
  1: '系统错误',
  2: '该设备请求次数过多，已被限制获取验证码',
  3: '手机号码不能为空',
  4: '手机短信服务器异常',
  5: '该手机号已被注册',
  6: '离上次获取时间未满180秒',
};

/** "/mRegister" refusals by "code"; any other code shows the reply's "errMsg". */
const registerMessages: Readonly<Record<number, string>> = {
  1: '此号码已被注册',
  2: '此昵称已被注册',
  3: '手机验证码错误',
  4: '昵称不能包含特殊字符',
  5: '邀请码错误',
};

export const registered = '注册成功,将为您自动登录';

interface RegisterReply extends ServerReply {
  userId?: JsonValue;
  sessionCode?: JsonValue;
}

const codeButtonBlue = '#2196f3';
const codeButtonGrey = '#e4e4e4';

/** Creates a personal account and signs it in; the frame then opens on "我的". */
export class RegisterPage extends StatefulWidget {
  createState(): _RegisterFormState {
    return new _RegisterFormState();
  }
}

export class _RegisterFormState extends State<RegisterPage> {
  /** Each stays null until its field is first typed into; an emptied field holds "". */
  account: string | null = null;
  password: string | null = null;
  nickName: string | null = null;
  authCode: string | null = null;
  readonly phoneFocus = new FocusNode();
  readonly passwordFocus = new FocusNode();
  readonly nickNameFocus = new FocusNode();
  readonly codeFocus = new FocusNode();
  /** Starts once the server has accepted the code request. */
  readonly countdown = new SmsCodeCountdown({ restingLabel: '点击获取', onChanged: () => this.setState() });
  private readonly controllers = [0, 1, 2, 3].map(() => new TextEditingController());
  /** A registration is under way (or has succeeded): "注册" sends nothing more. */
  private registering = false;

  override dispose(): void {
    this.countdown.dispose();
    for (const focus of [this.phoneFocus, this.passwordFocus, this.nickNameFocus, this.codeFocus]) focus.dispose();
    for (const controller of this.controllers) controller.dispose();
  }

  get codeButtonColor(): string {
    return this.countdown.counting ? codeButtonGrey : codeButtonBlue;
  }

  async authCodeButtonClick(): Promise<void> {
    if (!this.countdown.canRequest) return;
    if (this.account === null) {
      this.phoneFocus.requestFocus();
      return;
    }
    const reply = asReply(await new ZuvRequest(`${ZuvConfig.host}/mMobileCode?mobile=${this.account}`).post());
    if (reply === null) return;
    const code = typeof reply.code === 'number' ? reply.code : null;
    if (code === 0) this.countdown.start();
    ZuvAlert.alert((code === null ? undefined : mobileCodeMessages[code]) ?? '未知错误');
  }

  private async _register(context: BuildContext): Promise<void> {
    if (this.registering) return;
    const { account, password, nickName, authCode } = this;
    if (account === null) return this.phoneFocus.requestFocus();
    if (password === null) return this.passwordFocus.requestFocus();
    if (nickName === null) return this.nickNameFocus.requestFocus();
    if (authCode === null) return this.codeFocus.requestFocus();
    this.registering = true;
    let signedIn = false;
    try {
      const reply = asReply(
        await new ZuvRequest(`${ZuvConfig.host}/mRegister`, {
          params: { account, password, nickName, authCode, individualType: '1', strength: '0' },
        }).post(),
      ) as RegisterReply | null;
      if (reply === null) return;
      if (!codeIsNumberZero(reply)) {
        const message = typeof reply.code === 'number' ? registerMessages[reply.code] : undefined;
        ZuvAlert.alert(message ?? errMsgOf(reply, '注册失败，请稍后重试'));
        return;
      }
      const { userId, sessionCode } = reply;
      if (typeof userId !== 'number' || !Number.isInteger(userId)) return;
      if (typeof sessionCode !== 'string' || sessionCode === '') return;
      void ZuvLogin.login(userId, 1, account, sessionCode);
      signedIn = true;
      ZuvAlert.alert(registered);
      const navigator = Navigator.of(context);
      // Not held by the page: the user is signed in, so the frame comes even if the page was left.
      setTimeout(() => void navigator.pushAndRemoveUntil(homeRouteBuilder(), () => false), 2000);
    } finally {
      if (!signedIn) this.registering = false;
    }
  }

  private field(
    index: number,
    props: {
      placeholder: string;
      focusNode: FocusNode;
      formatters: readonly TextInputFormatter[];
      onChanged: (text: string) => void;
      type?: string;
      inputMode?: 'numeric' | 'text';
      autoComplete?: string;
    },
    trailing?: ReactNode,
  ): ReactNode {
    return (
      <div className={styles.field}>
        <TextField
          className={styles.input}
          controller={this.controllers[index] as TextEditingController}
          focusNode={props.focusNode}
          inputFormatters={props.formatters}
          placeholder={props.placeholder}
          type={props.type ?? 'text'}
          inputMode={props.inputMode ?? 'text'}
          autoComplete={props.autoComplete ?? 'off'}
          onChanged={props.onChanged}
        />
        {trailing}
      </div>
    );
  }

  build(context: BuildContext): ReactNode {
    return (
      <>
        <ZuvAppBar title="注册" context={context} />
        <div className={styles.body}>
          {this.field(0, {
            placeholder: '请输入注册手机号',
            focusNode: this.phoneFocus,
            formatters: phoneFormatters,
            inputMode: 'numeric',
            autoComplete: 'tel',
            onChanged: (text) => (this.account = text),
          })}
          {this.field(1, {
            placeholder: '请输入登录密码',
            focusNode: this.passwordFocus,
            formatters: passwordFormatters,
            type: 'password',
            autoComplete: 'new-password',
            onChanged: (text) => (this.password = text),
          })}
          {this.field(2, {
            placeholder: '请输入用户昵称',
            focusNode: this.nickNameFocus,
            formatters: nickNameFormatters,
            onChanged: (text) => (this.nickName = text),
          })}
          {this.field(
            3,
            {
              placeholder: '请输入短信验证码',
              focusNode: this.codeFocus,
              formatters: smsCodeFormatters,
              autoComplete: 'one-time-code',
              onChanged: (text) => (this.authCode = text),
            },
            <button
              type="button"
              className={styles.codeButton}
              style={{ background: this.codeButtonColor }}
              disabled={!this.countdown.canRequest}
              onClick={() => void this.authCodeButtonClick()}
            >
              {this.countdown.label}
            </button>,
          )}
          <button type="button" className={styles.submit} onClick={() => void this._register(context)}>
            注册
          </button>
        </div>
      </>
    );
  }
}

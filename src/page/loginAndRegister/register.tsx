/*
 * Builds a four-field registration form, has an SMS code sent to the typed phone number and turns
 * an accepted registration into a sign-in. One Form, owned by the state, holds the four texts; the
 * code request and the submission both read from it, so they work on the same phone number. A tap
 * on "注册" runs the field checks, sends the registration, stores the login and two seconds later
 * replaces the whole route stack with the home frame. Each failing path ends in a message and
 * returns false, which leaves the page where it is.
 */
import type { ReactNode } from 'react';
import { serverBusy, toastActionFailure } from '../../common/api/endpoint';
import { requestRegisterSmsCode, register } from '../../common/api/signIn';
import { intOf, textOf } from '../../common/api/read';
import { Form, type FormField } from '../../common/form/form';
import { SmsCodeButton, SmsCodeRequest } from '../../common/form/smsCodeButton';
import { homeRouteBuilder } from '../../common/routeBuilders';
import { ZuvAlert } from '../../common/zuvAlert';
import { ZuvLogin } from '../../common/zuvLogin';
import { Navigator } from '../../platform/navigator';
import { TextField } from '../../platform/textInput';
import { State, StatefulWidget } from '../../platform/widget';
import type { BuildContext } from '../../platform/navigator';
import { ZuvAppBar } from '../zuvAppBar';
import {
  nickNameFormatters,
  passwordFormatters,
  phoneFormatters,
  smsCodeFormatters,
} from '../../common/form/fieldFormatters';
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

/** Creates a personal account and signs it in; the frame then opens on "我的". */
export class RegisterPage extends StatefulWidget {
  createState(): _RegisterFormState {
    return new _RegisterFormState();
  }
}

/**
 * What differs between the four inputs; an optional property left out falls back in `field` to a
 * plain text input with autocomplete off.
 */
interface FieldLook {
  placeholder: string;
  type?: 'password';
  inputMode?: 'numeric';
  autoComplete?: string;
}

export class _RegisterFormState extends State<RegisterPage> {
  /**
   * Must stay above `smsCode`, whose initializer already reads the "account" field from it.
   */
  readonly form = this.own(
    new Form({
      account: phoneFormatters,
      password: passwordFormatters,
      nickName: nickNameFormatters,
      authCode: smsCodeFormatters,
    }),
  );
  /** Starts once the server has accepted the code request. */
  readonly smsCode = new SmsCodeRequest(this, {
    restingLabel: '点击获取',
    phone: this.form.field('account'),
    // A field never typed into stops the request; an emptied one does not.
    missing: () => !this.form.field('account').typed,
    startsWhen: 'accepted',
    messages: mobileCodeMessages,
    otherCode: '未知错误',
    // The number is read when the request goes out, so a correction made after the page was built
    // still counts.
    send: () => requestRegisterSmsCode({ mobile: this.form.text('account') }),
  });

  get countdown() {
    return this.smsCode.countdown;
  }

  authCodeButtonClick(): Promise<void> {
    return this.smsCode.tap();
  }

  /**
   * Checks, sends, then signs in. The callback's result tells the form whether the registration is
   * done: false on each failure, true only after the login has been started.
   */
  private _register(context: BuildContext): Promise<void> {
    const { account, password, nickName, authCode } = this.form.fields;
    // Each field stops the registration until it is first typed into; an emptied field is sent as "".
    const checks = [account, password, nickName, authCode].map((field) => ({
      // A function, so `typed` is read when the checks run and not when the list is built.
      fails: () => !field.typed,
      focus: field,
    }));
    return this.form.submit(checks, async () => {
      const result = await this.whileMounted(
        register({ account: account.text, password: password.text, nickName: nickName.text, authCode: authCode.text }),
      );
      if (!result.ok) {
        // Only a refusal with a code can match the table: code 2 alerts "此昵称已被注册", while code 9 or
        // a failure of another kind gives undefined and goes to the general toast.
        const known = result.reason === 'refused' && result.code !== null ? registerMessages[result.code] : undefined;
        if (known !== undefined) ZuvAlert.alert(known);
        else toastActionFailure(result, '注册失败，请稍后重试');
        return false;
      }
      const userId = intOf(result.value.userId);
      const sessionCode = textOf(result.value.sessionCode);
      // An accepted reply without a user id or with a blank session code cannot sign anyone in, so
      // it ends here, before any login is stored.
      if (userId === null || sessionCode === null || sessionCode === '') {
        ZuvAlert.alert(serverBusy);
        return false;
      }
      void ZuvLogin.login(userId, 1, account.text, sessionCode);
      ZuvAlert.alert(registered);
      // Looked up now and kept for the timer, because after two seconds this context may no longer
      // be in the tree.
      const navigator = Navigator.of(context);
      // Not held by the page: the user is signed in, so the frame comes even if the page was left.
      setTimeout(() => void navigator.pushAndRemoveUntil(homeRouteBuilder(), () => false), 2000);
      // Signed in: "注册" sends nothing more.
      return true;
    });
  }

  /**
   * One input row bound to the form's controller, focus node and formatters; `trailing` puts the
   * SMS button beside the code input.
   */
  private field(field: FormField, look: FieldLook, trailing?: ReactNode): ReactNode {
    return (
      <div className={styles.field}>
        <TextField
          className={styles.input}
          controller={field.controller}
          focusNode={field.focusNode}
          inputFormatters={field.formatters}
          placeholder={look.placeholder}
          type={look.type ?? 'text'}
          inputMode={look.inputMode ?? 'text'}
          autoComplete={look.autoComplete ?? 'off'}
        />
        {trailing}
      </div>
    );
  }

  build(context: BuildContext): ReactNode {
    const { account, password, nickName, authCode } = this.form.fields;
    return (
      <>
        <ZuvAppBar title="注册" context={context} />
        <div className={styles.body}>
          {this.field(account, { placeholder: '请输入注册手机号', inputMode: 'numeric', autoComplete: 'tel' })}
          {this.field(password, { placeholder: '请输入登录密码', type: 'password', autoComplete: 'new-password' })}
          {this.field(nickName, { placeholder: '请输入用户昵称' })}
          {this.field(
            authCode,
            { placeholder: '请输入短信验证码', autoComplete: 'one-time-code' },
            <SmsCodeButton request={this.smsCode} className={styles.codeButton} />,
          )}
          <button type="button" className={styles.submit} onClick={() => void this._register(context)}>
            注册
          </button>
        </div>
      </>
    );
  }
}

import type { ReactNode } from 'react';
import { closePage } from '../../../../common/closePage';
import { checkFindPasswordCode, requestFindPasswordCode, resetLoginPassword } from '../../../../common/api/account';
import { toastActionFailure } from '../../../../common/api/endpoint';
import { intOf } from '../../../../common/api/read';
import { accountPasswordFormatters } from '../../../../common/form/fieldFormatters';
import { Form, type FormCheck } from '../../../../common/form/form';
import { SmsCodeRequest } from '../../../../common/form/smsCodeButton';
import { errMsgOf } from '../../../../common/serverReply';
import { ZuvAlert } from '../../../../common/zuvAlert';
import { ZuvLogin } from '../../../../common/zuvLogin';
import type { BuildContext } from '../../../../platform/navigator';
import { openStores } from '../../../../platform/store';
import { StatefulWidget } from '../../../../platform/widget';
import { ZuvAppBar } from '../../../zuvAppBar';
import {
  AccountFormState,
  DigitRow,
  elevenDigitFormatters,
  FormCard,
  FormPage,
  NewPasswordCard,
  SmsCodeBox,
} from '../accountForm';

/** The replies of step I by "code"; any other code shows the reply's "errMsg". */
export const findPasswordCodeMessages: Readonly<Record<number, string>> = {
  0: '验证码已发送',
  2: '获取验证码超限',
  3: '手机号不可为空',
  4: '短信服务器异常',
  5: '该手机号不存在',
  6: '获取验证码过于频繁，请求间隔时间为180秒',
  7: 'ip访问次数超限',
};

/** Step II's codes that stop the reset; every other reply goes on to step III. */
const codeCheckStops: Readonly<Record<number, string>> = {
  1: '短信验证码错误',
  2: '验证码验证超时',
};

/**
 * "忘记登录密码": a new login password, the phone proved by an SMS code.
 * Signed out, the user types the number and the page closes after the reset;
 * with a session code stored, the stored number is used and the reset ends in
 * the sign-out after a credential change.
 */
export class ForgetLoginPasswordPage extends StatefulWidget {
  createState(): _ForgetLoginPasswordState {
    return new _ForgetLoginPasswordState();
  }
}

type Field = 'password' | 'confirmPwd' | 'mobile' | 'smsCode';

export class _ForgetLoginPasswordState extends AccountFormState<ForgetLoginPasswordPage, Field> {
  readonly form = this.own(
    new Form({
      password: accountPasswordFormatters,
      confirmPwd: accountPasswordFormatters,
      mobile: elevenDigitFormatters,
      smsCode: elevenDigitFormatters,
    }),
  );
  /** Signed-in mode: a session code is stored (whatever its age). */
  isLogin = false;
  /** The number stored at sign-in, used in signed-in mode. */
  private storedMobile = '';
  /** An empty number goes to the server as it is: the server's code 3 says it is missing. */
  readonly smsCodeRequest = new SmsCodeRequest(this, {
    restingLabel: '获取验证码',
    startsWhen: 'accepted',
    messages: findPasswordCodeMessages,
    otherCode: (reply) => errMsgOf(reply, '验证码发送失败，请稍后重试'),
    onCode: (code) => {
      if (code === 3 && !this.isLogin) this.field('mobile').focus();
    },
    send: () => requestFindPasswordCode({ mobile: this.mobile }),
  });

  get mobile(): string {
    return this.isLogin ? this.storedMobile : this.text('mobile');
  }

  override initState(): void {
    void this.renderData();
  }

  async renderData(): Promise<void> {
    const [sessionCode, { keyValue }] = await this.whileMounted(Promise.all([ZuvLogin.sessionCode(), openStores()]));
    if (sessionCode === null) return;
    this.setState(() => {
      this.isLogin = true;
      this.storedMobile = keyValue.getString('cellphone') ?? '';
    });
  }

  private checks(): FormCheck[] {
    return [
      ...this.newPasswordChecks('password', 'confirmPwd', { empty: '密码不可为空', differ: '密码不一致' }),
      { fails: () => !this.isLogin && this.mobile === '', focus: this.field('mobile'), toast: '手机号不可为空' },
      { fails: () => this.text('smsCode') === '', focus: this.field('smsCode'), toast: '短信验证码不可为空' },
    ];
  }

  /** Step II checks the code, step III sets the password. */
  override submit(): Promise<void> {
    return this.submitWith(this.checks(), async () => {
      const mobile = this.mobile;
      const checked = await this.whileMounted(checkFindPasswordCode({ mobile, inputCode: this.text('smsCode') }));
      if (!checked.ok) {
        toastActionFailure(checked, '短信验证码校验失败');
        return false;
      }
      const code = intOf(checked.value.code);
      const stop = code === null ? undefined : codeCheckStops[code];
      if (stop !== undefined) {
        ZuvAlert.alert(stop);
        return false;
      }
      const reset = await this.whileMounted(resetLoginPassword({ mobile, password: this.text('password') }));
      if (!reset.ok) {
        toastActionFailure(reset, '登录密码修改失败');
        return false;
      }
      if (this.isLogin) return this.signedOutAfter('登录密码修改成功');
      return this.succeeded('登录密码修改成功', () => closePage(this.context));
    });
  }

  build(context: BuildContext): ReactNode {
    return (
      <FormPage>
        <ZuvAppBar title="忘记登录密码" context={context} />
        <NewPasswordCard
          password={this.field('password')}
          confirmation={this.field('confirmPwd')}
          ruleOn="confirmation"
        />
        {!this.isLogin && (
          <FormCard>
            <DigitRow field={this.field('mobile')} hint="请输入手机号" />
          </FormCard>
        )}
        <SmsCodeBox field={this.field('smsCode')} request={this.smsCodeRequest} />
        {this.primaryButton('确认设置')}
      </FormPage>
    );
  }
}

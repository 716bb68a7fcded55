/*
 * Lets a user set a new pay password without the old one, proving the phone by an SMS code. The
 * form holds the two password entries and the code; submitting runs the checks, sends the password
 * and code in one request, and closes the page after a success. Unlike the login password reset,
 * there is no separate request to check the code, and the user stays signed in.
 */
import type { ReactNode } from 'react';
import { closePage } from '../../../../common/closePage';
import { savePayPassword } from '../../../../common/api/account';
import { toastActionFailure } from '../../../../common/api/endpoint';
import { accountPasswordFormatters } from '../../../../common/form/fieldFormatters';
import { Form, type FormCheck } from '../../../../common/form/form';
import type { BuildContext } from '../../../../platform/navigator';
import { StatefulWidget } from '../../../../platform/widget';
import { ZuvAppBar } from '../../../zuvAppBar';
import { AccountFormState, elevenDigitFormatters, FormPage, NewPasswordCard, SmsCodeBox } from '../accountForm';
import { payPasswordSmsCode } from './payPasswordSmsCode';

/** "忘记支付密码": a new pay password without the old one, the phone proved by an SMS code. */
export class forgetPaypasswordPage extends StatefulWidget {
  createState(): _ForgetPayPasswordState {
    return new _ForgetPayPasswordState();
  }
}

/**
 * The keys must match those of the Form below; the checks and the rows look the fields up by them.
 */
type Field = 'pwd' | 'confirmPwd' | 'smsCode';

export class _ForgetPayPasswordState extends AccountFormState<forgetPaypasswordPage, Field> {
  readonly form = this.own(
    new Form({
      pwd: accountPasswordFormatters,
      confirmPwd: accountPasswordFormatters,
      smsCode: elevenDigitFormatters,
    }),
  );
  /** Its first second looks unchanged, and a finished countdown reads "点击获取". */
  readonly smsCodeRequest = payPasswordSmsCode(this, '点击获取', false);

  /**
   * The order decides which toast the user sees: empty password, fewer than six characters, empty
   * confirmation, difference, and the missing code last. With "abc12" alone the length toast
   * comes, not the one for the confirmation.
   */
  private checks(): FormCheck[] {
    return [
      ...this.newPasswordChecks('pwd', 'confirmPwd', { empty: '密码不可为空', differ: '密码不一致' }),
      { fails: () => this.text('smsCode') === '', focus: this.field('smsCode'), toast: '短信验证码不可为空' },
    ];
  }

  override submit(): Promise<void> {
    return this.submitWith(this.checks(), async () => {
      // Password and code travel together, so a wrong code shows up only as a refusal of this
      // save.
      const result = await this.whileMounted(savePayPassword({ pwd: this.text('pwd'), smsCode: this.text('smsCode') }));
      if (!result.ok) {
        // The text is the fallback for a failure that brings no reason of its own.
        toastActionFailure(result, '支付密码修改失败');
        return false;
      }
      // The page closes two seconds after the toast and hands no result to the page below.
      return this.succeeded('支付密码修改成功！', () => closePage(this.context));
    });
  }

  build(context: BuildContext): ReactNode {
    return (
      <FormPage>
        <ZuvAppBar title="忘记支付密码" context={context} />
        <NewPasswordCard password={this.field('pwd')} confirmation={this.field('confirmPwd')} ruleOn="confirmation" />
        <SmsCodeBox field={this.field('smsCode')} request={this.smsCodeRequest} />
        {this.primaryButton('确认设置')}
      </FormPage>
    );
  }
}

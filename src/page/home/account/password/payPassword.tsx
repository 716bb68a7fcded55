/*
 * Holds the pay password page, which is one of two forms depending on isSet. Both share one Form,
 * one submit and the pair of new password fields; isSet picks the title, the card layout, the
 * checks, the fields sent, the messages and the value popped. A submit runs the checks first, then
 * saves, and on success leaves the form locked until the delayed close. A failure shows a toast
 * and opens the form for another try.
 */
import type { ReactNode } from 'react';
import { closePage } from '../../../../common/closePage';
import { savePayPassword } from '../../../../common/api/account';
import { toastActionFailure } from '../../../../common/api/endpoint';
import { accountPasswordFormatters } from '../../../../common/form/fieldFormatters';
import { Form, type FormCheck } from '../../../../common/form/form';
import { openPage } from '../../../../common/pageLoader';
import type { PayPasswordFields } from '../../../../interface/account';
import type { BuildContext } from '../../../../platform/navigator';
import { StatefulWidget } from '../../../../platform/widget';
import { ZuvAppBar } from '../../../zuvAppBar';
import {
  AccountFormState,
  elevenDigitFormatters,
  FormCard,
  FormLink,
  FormPage,
  NewPasswordCard,
  passwordRule,
  SecretRow,
  SmsCodeBox,
} from '../accountForm';
import { payPasswordSmsCode } from './payPasswordSmsCode';

/**
 * The pay password: the change form (`isSet` true) proves the old one; the set
 * form (false, or not given) proves the phone by an SMS code and pops
 * {"flag": true} once the first pay password is set.
 */
export class PayPasswordPage extends StatefulWidget {
  readonly isSet: boolean;

  /**
   * Both defaults are needed: the page can be created with no argument at all or with an empty
   * object, and either way becomes the set form.
   */
  constructor({ isSet = false }: { isSet?: boolean } = {}) {
    super();
    this.isSet = isSet;
  }

  createState(): _PayPasswordState {
    return new _PayPasswordState();
  }
}

type Field = 'oldPwd' | 'pwd' | 'confirmPwd' | 'smsCode';

export class _PayPasswordState extends AccountFormState<PayPasswordPage, Field> {
  readonly form = this.own(
    new Form({
      oldPwd: accountPasswordFormatters,
      pwd: accountPasswordFormatters,
      confirmPwd: accountPasswordFormatters,
      smsCode: elevenDigitFormatters,
    }),
  );
  readonly smsCodeRequest = payPasswordSmsCode(this, '获取验证码', true);

  private changeChecks(): FormCheck[] {
    // The order is the order of complaint: with everything empty, the user hears about the old
    // password first.
    return [
      { fails: () => this.text('oldPwd') === '', focus: this.field('oldPwd'), toast: '旧密码不可为空' },
      ...this.newPasswordChecks('pwd', 'confirmPwd', { empty: '新密码不可为空', differ: '密码不一致' }),
    ];
  }

  private setChecks(): FormCheck[] {
    // The first pay password has no minimum length.
    return [
      ...this.newPasswordChecks('pwd', 'confirmPwd', { empty: '密码不可为空', differ: '密码不一致', short: true }),
      { fails: () => this.text('smsCode') === '', focus: this.field('smsCode'), toast: '短信验证码不可为空' },
    ];
  }

  /** Sends the form; a success says so and closes the page two seconds later, the form locked until then. */
  override submit(): Promise<void> {
    // Read once, so that the checks, the fields, the messages and the popped value all belong to
    // the same form even after the wait.
    const isSet = this.widget.isSet;
    // A function and not a ready object, so the texts are read when the save is sent, after the
    // checks have passed. The confirmation is compared here only and never sent.
    const fields: () => PayPasswordFields = isSet
      ? () => ({ oldPwd: this.text('oldPwd'), pwd: this.text('pwd') })
      : () => ({ pwd: this.text('pwd'), smsCode: this.text('smsCode') });
    return this.submitWith(isSet ? this.changeChecks() : this.setChecks(), async () => {
      const result = await this.whileMounted(savePayPassword(fields()));
      if (!result.ok) {
        toastActionFailure(result, isSet ? '支付密码修改失败' : '支付密码设置失败');
        // False reports that nothing was saved, so the form is unlocked again with its typed
        // values.
        return false;
      }
      // The menu page asks for the status again only on flag true. A changed password is still a
      // set one, so the change form pops undefined.
      const popped = isSet ? undefined : { flag: true };
      // The closing function runs two seconds later, when the user may have gone back or another
      // page may lie on top. It therefore closes this page by its own context, and not whichever
      // page is uppermost.
      return this.succeeded(isSet ? '支付密码修改成功！' : '支付密码设置成功！', () => closePage(this.context, popped));
    });
  }

  /** The change form. */
  module1(context: BuildContext): ReactNode {
    // The old password is bound to a row only here and the SMS code only in the set form; the
    // other two fields appear in both.
    return (
      <>
        <FormCard>
          <SecretRow label="旧密码" field={this.field('oldPwd')} hint="请输入" />
          <SecretRow label="新密码" field={this.field('pwd')} hint={passwordRule} />
          <SecretRow label="确认密码" field={this.field('confirmPwd')} hint="请输入" />
        </FormCard>
        {this.primaryButton('确认修改')}
        <FormLink label="忘记支付密码？" onTap={() => void openPage(context, 'forgetPaypassword', undefined)} />
      </>
    );
  }

  /** The set form. */
  module2(): ReactNode {
    return (
      <>
        <NewPasswordCard password={this.field('pwd')} confirmation={this.field('confirmPwd')} ruleOn="password" />
        <SmsCodeBox field={this.field('smsCode')} request={this.smsCodeRequest} />
        {this.primaryButton('确认设置')}
      </>
    );
  }

  build(context: BuildContext): ReactNode {
    const isSet = this.widget.isSet;
    return (
      <FormPage>
        <ZuvAppBar title={isSet ? '修改支付密码' : '设置支付密码'} context={context} />
        {isSet ? this.module1(context) : this.module2()}
      </FormPage>
    );
  }
}

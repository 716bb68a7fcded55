/*
 * Changes the login password of a signed-in user, who enters the old password and the new one
 * twice. Submitting runs the checks, sends the old and the new password, and on success hands over
 * to the sign-out instead of closing the page. A refusal keeps the form open with its text, and a
 * link leads to the reset by SMS for those who don't know the old password.
 */
import type { ReactNode } from 'react';
import { saveLoginPassword } from '../../../../common/api/account';
import { toastActionFailure } from '../../../../common/api/endpoint';
import { accountPasswordFormatters } from '../../../../common/form/fieldFormatters';
import { Form, type FormCheck } from '../../../../common/form/form';
import { openPage } from '../../../../common/pageLoader';
import type { BuildContext } from '../../../../platform/navigator';
import { StatefulWidget } from '../../../../platform/widget';
import { ZuvAppBar } from '../../../zuvAppBar';
import { AccountFormState, FormCard, FormLink, FormPage, passwordRule, SecretRow } from '../accountForm';

/** "修改登录密码": the old password and the new one twice; a change signs the user out. */
export class LoginPasswordPage extends StatefulWidget {
  createState(): _LoginPasswordState {
    return new _LoginPasswordState();
  }
}

type Field = 'oldPwd' | 'newPwd' | 'confirmPwd';

export class _LoginPasswordState extends AccountFormState<LoginPasswordPage, Field> {
  /**
   * All three fields share one filter: letters and digits only, at most twenty characters.
   */
  readonly form = this.own(
    new Form({
      oldPwd: accountPasswordFormatters,
      newPwd: accountPasswordFormatters,
      confirmPwd: accountPasswordFormatters,
    }),
  );

  /**
   * The old password comes first and only has to be filled in; the minimum of six characters
   * applies to the new one. With "a" as old and "abc12" as new, the length toast appears.
   */
  private checks(): FormCheck[] {
    return [
      { fails: () => this.text('oldPwd') === '', focus: this.field('oldPwd'), toast: '旧密码不可为空' },
      ...this.newPasswordChecks('newPwd', 'confirmPwd', { empty: '新密码不可为空', differ: '新密码不一致' }),
    ];
  }

  /** A change ends the session: the sign-out follows the toast, the form locked until then. */
  override submit(): Promise<void> {
    return this.submitWith(this.checks(), async () => {
      // The confirmation isn't sent: it has served its purpose once the checks have passed.
      const result = await this.whileMounted(
        saveLoginPassword({ oldPwd: this.text('oldPwd'), newPwd: this.text('newPwd') }),
      );
      if (!result.ok) {
        toastActionFailure(result, '登录密码修改失败');
        // Ends the attempt without success, which leaves the button usable for another try.
        return false;
      }
      return this.signedOutAfter('登录密码修改成功');
    });
  }

  /**
   * The rule is the hint of the new password here, whereas the two reset pages put it on the
   * confirmation.
   */
  build(context: BuildContext): ReactNode {
    return (
      <FormPage>
        <ZuvAppBar title="修改登录密码" context={context} />
        <FormCard>
          <SecretRow label="旧密码" field={this.field('oldPwd')} hint="请输入" />
          <SecretRow label="新密码" field={this.field('newPwd')} hint={passwordRule} />
          <SecretRow label="确认密码" field={this.field('confirmPwd')} hint="请输入" />
        </FormCard>
        {this.primaryButton('确认修改')}
        <FormLink label="忘记登录密码?" onTap={() => void openPage(context, 'forgetLoginPassword', undefined)} />
      </FormPage>
    );
  }
}

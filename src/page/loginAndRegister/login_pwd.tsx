/*
 * Supplies what the shared sign-in form needs for a password: the look of the second field, the
 * way to the SMS page and the names of the request fields.
 */
import type { LoginCheckFields } from '../../interface/login';
import { passwordFormatters } from '../../common/form/fieldFormatters';
import { SignInFormState, SignInPage, type SecretFieldLook } from './loginForm';

/** Sign-in by password; a successful sign-in shows a fresh frame on `pageIndex`. */
export class PwdLoginPage extends SignInPage {
  createState(): _LoginFormState {
    return new _LoginFormState();
  }
}

export class _LoginFormState extends SignInFormState<PwdLoginPage> {
  protected readonly secretLook: SecretFieldLook = {
    placeholder: '请输入登录密码',
    formatters: passwordFormatters,
    type: 'password',
    autoComplete: 'current-password',
  };
  protected readonly switchLabel = '手机验证码登录';
  protected readonly switchTo = 'smsLogin';

  constructor() {
    super(passwordFormatters);
  }

  /**
   * The number goes out as "account" here, while the SMS form sends it as "cellphone".
   */
  protected loginFields(account: string, password: string): LoginCheckFields {
    return { account, password };
  }
}

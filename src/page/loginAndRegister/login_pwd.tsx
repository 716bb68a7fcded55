import { smsLoginRouteBuilder } from '../../common/routeBuilders';
import type { LoginCheckFields } from '../../interface/login';
import { StatefulWidget } from '../../platform/widget';
import { passwordFormatters } from './fieldFormatters';
import { SignInFormState, type SecretFieldLook } from './loginForm';

/** Sign-in by password; a successful sign-in shows a fresh frame on `pageIndex`. */
export class PwdLoginPage extends StatefulWidget {
  readonly pageIndex: number;

  constructor({ pageIndex = 0 }: { pageIndex?: number } = {}) {
    super();
    this.pageIndex = pageIndex;
  }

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
  protected readonly switchTo = smsLoginRouteBuilder;

  constructor() {
    super(passwordFormatters);
  }

  protected loginFields(account: string, password: string): LoginCheckFields {
    return { account, password };
  }
}

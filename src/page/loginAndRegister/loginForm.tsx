/*
 * Builds the sign-in form that the password and SMS pages share, leaving the second field, the
 * request fields and the switch button to subclasses. Ticking the agreement box unlocks the number
 * field, and unticking locks and empties it again. A tap on the sign-in button runs the checks in
 * order; when they pass, the subclass turns the two texts into request fields and sendLoginCheck
 * handles the reply with the page's tab index. The tab index also travels along when the user
 * switches to the other sign-in page.
 */
import type { ReactNode } from 'react';
import { Form, type FormCheck, type FormField } from '../../common/form/form';
import { openPage } from '../../common/pageLoader';
import { ZuvAlert } from '../../common/zuvAlert';
import { ZuvStyle } from '../../common/zuvStyle';
import type { LoginCheckFields } from '../../interface/login';
import { AssetImage } from '../../platform/assetImage';
import { FocusNode, TextField, type TextInputFormatter } from '../../platform/textInput';
import { State, StatefulWidget } from '../../platform/widget';
import type { BuildContext } from '../../platform/navigator';
import { ZuvAppBar } from '../zuvAppBar';
import { phoneFormatters } from '../../common/form/fieldFormatters';
import { sendLoginCheck } from './loginReply';
import styles from './loginForm.module.css';

/** The parts both sign-in pages share. */

export const agreementFirst = '请阅读《用户协议》及《隐私政策》并勾选';
/**
 * Shown when the locked number field is tapped, whereas agreementFirst belongs to the check made
 * on submit.
 */
export const tickAgreementFirst = '请先勾选下方隐私政策';

/** A sign-in page: made with the frame's tab to show once signed in. */
export abstract class SignInPage extends StatefulWidget {
  readonly pageIndex: number;

  /**
   * Both the argument and its field may be left out, which gives tab 0. In frameOnTab 0 is the
   * index frame, 1 the order frame and 2 the home frame, and an index outside that list falls back
   * to the index frame.
   */
  constructor({ pageIndex = 0 }: { pageIndex?: number } = {}) {
    super();
    this.pageIndex = pageIndex;
  }
}

/** The second field of a sign-in form: the password, or the SMS code. */
export interface SecretFieldLook {
  placeholder: string;
  formatters: readonly TextInputFormatter[];
  /**
   * Left out for a field whose text may be seen; build then uses "text".
   */
  type?: 'password';
  autoComplete: string;
}

/**
 * The state both sign-in forms share: the number, a second field, the
 * agreement box, the checks in their order and one sign-in at a time.
 */
export abstract class SignInFormState<W extends SignInPage> extends State<W> {
  readonly form: Form<'phone' | 'secret'>;
  /**
   * AgreementRow attaches this node to the checkbox, which lets a failed agreement check move the
   * focus there.
   */
  readonly agreementFocus = this.own(new FocusNode());
  agreed = false;
  /**
   * The opposite of agreed at all times: both start out that way and setAgreed changes them
   * together.
   */
  phoneReadOnly = true;

  /** What the second field looks like and what the page says on it. */
  protected abstract readonly secretLook: SecretFieldLook;
  /** The label of the button that trades places with the other sign-in page, and that page's builder. */
  protected abstract readonly switchLabel: string;
  /**
   * The page name given to openPage with "replace", so the other sign-in page takes this one's
   * place instead of lying on top of it.
   */
  protected abstract readonly switchTo: 'pwdLogin' | 'smsLogin';
  /** The fields "/mLoginCheck" gets from this form. */
  protected abstract loginFields(phone: string, secret: string): LoginCheckFields;

  /**
   * The formatters come in as an argument because a subclass's own fields, secretLook among them,
   * are not yet set while this constructor runs.
   */
  constructor(secretFormatters: readonly TextInputFormatter[]) {
    super();
    this.form = this.own(new Form({ phone: phoneFormatters, secret: secretFormatters }));
  }

  get phone(): FormField {
    return this.form.field('phone');
  }

  get secret(): FormField {
    return this.form.field('secret');
  }

  /**
   * Unticking also clears the number, so no typed number outlives a withdrawn consent. The second
   * field keeps its text: after a new tick the user has to retype the number alone.
   */
  protected setAgreed(agreed: boolean): void {
    this.setState(() => {
      this.agreed = agreed;
      this.phoneReadOnly = !agreed;
      if (!agreed) this.phone.text = '';
    });
  }

  /**
   * The order decides where the focus goes: number, then second field, then checkbox. On an
   * untouched form the number and the second field are both empty, and the number gets the focus.
   * The conditions are functions, so they read the texts at the time of the check and not when the
   * list is made.
   */
  private get checks(): FormCheck[] {
    return [
      { fails: () => this.phone.text === '', focus: this.phone },
      { fails: () => this.secret.text === '', focus: this.secret },
      { fails: () => !this.agreed, focus: this.agreementFocus, toast: agreementFirst },
    ];
  }

  protected submit(context: BuildContext): Promise<void> {
    // The request fields are built inside the callback, so they hold the texts as they are once
    // the checks have passed.
    return this.form.submit(this.checks, () =>
      sendLoginCheck(this.loginFields(this.phone.text, this.secret.text), this.widget.pageIndex, context),
    );
  }

  /** What sits at the end of the second field (the code button of the SMS sign-in). */
  protected secretTrailing(): ReactNode {
    // The password form keeps this null; the SMS form overrides it.
    return null;
  }

  build(context: BuildContext): ReactNode {
    const look = this.secretLook;
    return (
      <>
        <ZuvAppBar title="登录" context={context} />
        <div className={styles.body}>
          <div className={styles.form}>
            <AssetImage className={styles.logo} src="images/zuv-logo_400.png" alt="Zuvoli" width={400} height={400} />
            <div className={styles.field}>
              <TextField
                className={styles.input}
                controller={this.phone.controller}
                focusNode={this.phone.focusNode}
                inputFormatters={this.phone.formatters}
                placeholder="请输入注册手机号"
                inputMode="numeric"
                autoComplete="tel"
                readOnly={this.phoneReadOnly}
                onClick={() => {
                  // A read-only input still receives clicks, so the tap can explain why typing has
                  // no effect.
                  if (this.phoneReadOnly) ZuvAlert.alert(tickAgreementFirst);
                }}
              />
            </div>
            <div className={styles.field}>
              <TextField
                className={styles.input}
                controller={this.secret.controller}
                focusNode={this.secret.focusNode}
                inputFormatters={this.secret.formatters}
                type={look.type ?? 'text'}
                placeholder={look.placeholder}
                autoComplete={look.autoComplete}
              />
              {this.secretTrailing()}
            </div>
            <button
              type="button"
              className={styles.primary}
              style={{ background: ZuvStyle.gradientBlue }}
              onClick={() => void this.submit(context)}
            >
              登录
            </button>
            <div className={styles.or}>或</div>
            <button
              type="button"
              className={styles.secondary}
              onClick={() => void openPage(context, this.switchTo, { pageIndex: this.widget.pageIndex }, 'replace')}
            >
              {this.switchLabel}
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

/**
 * Both pages open without "replace", so the sign-in page stays in the stack beneath them.
 */
function LoginLinks({ context }: { context: BuildContext }): ReactNode {
  return (
    <div className={styles.links}>
      <button
        type="button"
        className={styles.link}
        onClick={() => void openPage(context, 'forgetLoginPassword', undefined)}
      >
        忘记密码？
      </button>
      <span className={styles.linkDivider}>|</span>
      <button type="button" className={styles.link} onClick={() => void openPage(context, 'register', undefined)}>
        免费注册
      </button>
    </div>
  );
}

interface AgreementRowProps {
  context: BuildContext;
  agreed: boolean;
  focusNode: FocusNode;
  /**
   * Receives the state the box should take on. The row keeps no copy of it, so the tick changes
   * only when the parent passes a new agreed value.
   */
  onChanged: (agreed: boolean) => void;
}

/**
 * The texts sit beside the checkbox without a label element, so tapping a document link opens that
 * document and leaves the tick alone. The ref callback is a new function at each render, so React
 * calls it with null and then with the element again; the focus node has to bear both.
 */
function AgreementRow({ context, agreed, focusNode, onChanged }: AgreementRowProps): ReactNode {
  return (
    <div className={styles.agreement}>
      <input
        type="checkbox"
        className={styles.tick}
        aria-label="同意用户协议及隐私政策"
        checked={agreed}
        ref={(element) => focusNode._attach(element)}
        onChange={(event) => onChanged(event.currentTarget.checked)}
      />
      <span>我已阅读并同意</span>
      <button
        type="button"
        className={styles.agreementLink}
        onClick={() => void openPage(context, 'regAgreement', undefined)}
      >
        《用户协议》
      </button>
      <span>及</span>
      <button
        type="button"
        className={styles.agreementLink}
        onClick={() => void openPage(context, 'privacy', undefined)}
      >
        《隐私政策》
      </button>
    </div>
  );
}

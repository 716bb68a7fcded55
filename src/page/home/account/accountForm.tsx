import type { ReactNode } from 'react';
import { digitCodeFormatters } from '../../../common/form/fieldFormatters';
import type { Form, FormCheck, FormField } from '../../../common/form/form';
import { ZuvAlert } from '../../../common/zuvAlert';
import { CredentialChangeLogout } from '../../../common/credentialChangeLogout';
import { PasswordField } from '../../../common/form/passwordField';
import { PrimaryButton } from '../../../common/form/primaryButton';
import { SmsCodeButton, type SmsCodeRequest } from '../../../common/form/smsCodeButton';
import { LengthLimitingTextInputFormatter, TextField } from '../../../platform/textInput';
import { State, type StatefulWidget } from '../../../platform/widget';
import styles from './accountForm.module.css';

/**
 * The parts the password and phone forms of the account are made of: white
 * cards of 50-px rows, the SMS-code box with its button, the primary button
 * and the link below it.
 */

/** Phone numbers and SMS codes: digits only, at most 11. */
export const elevenDigitFormatters = [...digitCodeFormatters, new LengthLimitingTextInputFormatter(11)];

export const smsCodeHint = '请输入短信验证码';
/** The hint that tells the rule of a new password. */
export const passwordRule = '请输入6-20位数字加字母组合';

/** The grey page all these forms sit on. */
export function FormPage({ children }: { children: ReactNode }): ReactNode {
  return <div className={styles.page}>{children}</div>;
}

export function FormCard({ children }: { children: ReactNode }): ReactNode {
  return <div className={styles.card}>{children}</div>;
}

/** A password row: its label 70 px wide, then the obscured field. */
export function SecretRow({ label, field, hint }: { label: string; field: FormField; hint: string }): ReactNode {
  return (
    <div className={styles.row}>
      <span className={styles.label} aria-hidden="true">
        {label}
      </span>
      <PasswordField
        className={styles.input}
        label={label}
        controller={field.controller}
        focusNode={field.focusNode}
        placeholder={hint}
        autoCapitalize="off"
        autoCorrect="off"
        spellCheck={false}
      />
    </div>
  );
}

/**
 * The card of a new password typed twice, "设置密码" and "确认密码"; the hint
 * that tells the rule stands on the field `ruleOn` names, "请输入" on the other.
 */
export function NewPasswordCard({
  password,
  confirmation,
  ruleOn,
}: {
  password: FormField;
  confirmation: FormField;
  ruleOn: 'password' | 'confirmation';
}): ReactNode {
  return (
    <FormCard>
      <SecretRow label="设置密码" field={password} hint={ruleOn === 'password' ? passwordRule : '请输入'} />
      <SecretRow label="确认密码" field={confirmation} hint={ruleOn === 'confirmation' ? passwordRule : '请输入'} />
    </FormCard>
  );
}

/** A row of digits without a label (a phone number, an SMS code), with what sits at its end. */
export function DigitRow({
  field,
  hint,
  trailing,
}: {
  field: FormField;
  hint: string;
  trailing?: ReactNode;
}): ReactNode {
  return (
    <div className={styles.row}>
      <TextField
        className={styles.input}
        controller={field.controller}
        focusNode={field.focusNode}
        inputFormatters={field.formatters}
        placeholder={hint}
        inputMode="numeric"
        autoComplete="off"
      />
      {trailing}
    </div>
  );
}

/** The SMS-code field with its code button, in a card of its own. */
export function SmsCodeBox({ field, request }: { field: FormField; request: SmsCodeRequest }): ReactNode {
  return (
    <FormCard>
      <SmsCodeRow field={field} request={request} />
    </FormCard>
  );
}

/** The SMS-code field and its code button as one row of a card. */
export function SmsCodeRow({ field, request }: { field: FormField; request: SmsCodeRequest }): ReactNode {
  return (
    <DigitRow field={field} hint={smsCodeHint} trailing={<SmsCodeButton request={request} className={styles.code} />} />
  );
}

/** The form's button; grey while its submission runs and after a success that leaves the page. */
export function AccountButton({ label, onTap, busy }: { label: string; onTap: () => void; busy: boolean }): ReactNode {
  return (
    <PrimaryButton className={styles.primary} onTap={onTap} busy={busy}>
      {label}
    </PrimaryButton>
  );
}

export function FormLink({ label, onTap }: { label: string; onTap: () => void }): ReactNode {
  return (
    <button type="button" className={styles.link} onClick={onTap}>
      {label}
    </button>
  );
}

const minimumPasswordLength = 6;

/** The pause between a success toast and what follows it, so that the toast can be read. */
export const afterSuccessPause = 2000;

/**
 * The state of a form page of the account: one submission at a time, its
 * button grey from the tap to the end of the chain, and after a success the
 * toast, then what follows two seconds later (unless the page has gone).
 */
export abstract class AccountFormState<W extends StatefulWidget, K extends string> extends State<W> {
  abstract readonly form: Form<K>;

  protected field(key: K): FormField {
    return this.form.field(key);
  }

  protected text(key: K): string {
    return this.form.text(key);
  }

  /**
   * The checks of a new password typed twice, in their order: present, at
   * least six characters long where `short` is not allowed, confirmed, and
   * the same both times (letter case counts).
   */
  protected newPasswordChecks(
    password: K,
    confirmation: K,
    { empty, differ, short = false }: { empty: string; differ: string; short?: boolean },
  ): FormCheck[] {
    const text = (key: K) => this.text(key);
    const length: FormCheck = {
      fails: () => text(password).length < minimumPasswordLength,
      focus: this.field(password),
      toast: `密码长度不可低于${minimumPasswordLength}位`,
    };
    return [
      { fails: () => text(password) === '', focus: this.field(password), toast: empty },
      ...(short ? [] : [length]),
      { fails: () => text(confirmation) === '', focus: this.field(confirmation), toast: '请确认密码' },
      { fails: () => text(password) !== text(confirmation), toast: differ },
    ];
  }

  /** `send` answers true after a success that leaves the page: the button then stays grey. */
  protected async submitWith(checks: readonly FormCheck[], send: () => Promise<boolean>): Promise<void> {
    await this.form.submit(checks, async () => {
      this.setState();
      return send();
    });
    this.setState();
  }

  /** Says so, and runs `then` after the pause while the page lives; answers true for `submitWith`. */
  protected succeeded(toast: string, then: () => void): true {
    ZuvAlert.alert(toast);
    this.later(afterSuccessPause, then);
    return true;
  }

  /** Says so, and signs the user out after the pause, even when the page has gone by then. */
  protected signedOutAfter(toast: string): true {
    ZuvAlert.alert(toast);
    CredentialChangeLogout.afterSuccessToast();
    return true;
  }

  /** The form's button; it submits unless told what else it does. */
  protected primaryButton(label: string, onTap: () => void = () => void this.submit()): ReactNode {
    return <AccountButton label={label} busy={this.form.submitting} onTap={onTap} />;
  }

  abstract submit(): Promise<void>;
}

import type { ReactNode } from 'react';
import { toastActionFailure } from '../../../../common/api/endpoint';
import { checkUnregisterSmsCode, requestUnregisterSmsCode } from '../../../../common/api/unregister';
import { Form } from '../../../../common/form/form';
import { FormTextField } from '../../../../common/form/formTextField';
import { PrimaryButton } from '../../../../common/form/primaryButton';
import { SmsCodeButton, SmsCodeRequest, textZeroCode } from '../../../../common/form/smsCodeButton';
import { errMsgOf } from '../../../../common/serverReply';
import { openPage } from '../../../../common/pageLoader';
import { maskPhone } from '../../../../common/phoneText';
import { ZuvAlert } from '../../../../common/zuvAlert';
import type { BuildContext } from '../../../../platform/navigator';
import { scrollRegion } from '../../../../platform/keyboard';
import { openStores } from '../../../../platform/store';
import { State, StatefulWidget } from '../../../../platform/widget';
import { ZuvAppBar } from '../../../zuvAppBar';
import styles from './unregister.module.css';

/** Cancellation, step I: the user proves to hold the bound phone with an SMS code sent to it. */
export class UnregisterPageI extends StatefulWidget {
  createState(): _UnregisterPageIState {
    return new _UnregisterPageIState();
  }
}

export class _UnregisterPageIState extends State<UnregisterPageI> {
  /** The bound phone number, "" until read from the store (or when none is stored). */
  cellphone = '';
  readonly form = this.own(new Form({ smsCode: [] }));
  /** Sent to the bound phone, so no number goes with it; counts down once the server has sent it. */
  readonly codeRequest = new SmsCodeRequest(this, {
    restingLabel: '获取验证码',
    showsFirstAtOnce: true,
    startsWhen: 'accepted',
    // Only the text "0" says the code went out; a refusal shows the server's reason.
    codeOf: textZeroCode,
    messages: { 0: '验证码已发送' },
    otherCode: (reply) => errMsgOf(reply, '验证码发送失败，请稍后重试'),
    send: () => requestUnregisterSmsCode(),
  });

  get smsCode(): string {
    return this.form.text('smsCode');
  }

  get smsCodeFocus() {
    return this.form.field('smsCode').focusNode;
  }

  override initState(): void {
    void this.getPhone();
  }

  async getPhone(): Promise<void> {
    const { keyValue } = await this.whileMounted(openStores());
    this.setState(() => (this.cellphone = keyValue.getString('cellphone') ?? ''));
  }

  next(context: BuildContext): Promise<void> {
    const checks = [{ fails: () => this.smsCode === '', focus: this.form.field('smsCode'), toast: '验证码不可为空' }];
    return this.form.submit(checks, async () => {
      const result = await this.whileMounted(checkUnregisterSmsCode({ code: this.smsCode }));
      if (!result.ok) {
        if (result.reason === 'refused') ZuvAlert.alert('验证码错误');
        else toastActionFailure(result, '');
        return;
      }
      // Locked while step II is open above: a second tap cannot open it twice.
      await this.whileMounted(openPage(context, 'unregisterII', undefined));
    });
  }

  build(context: BuildContext): ReactNode {
    const field = this.form.field('smsCode');
    return (
      <div className={styles.page}>
        <ZuvAppBar title="账号注销" context={context} />
        <div className={styles.scroll} {...scrollRegion()}>
          <div className={styles.card}>
            <div className={styles.row}>
              <span className={styles.label}>绑定的手机号</span>
              <span className={styles.value} data-testid="bound-phone">
                {maskPhone(this.cellphone)}
              </span>
            </div>
            <div className={styles.row}>
              <span className={styles.label}>验证码</span>
              <FormTextField
                field={field}
                className={styles.input}
                placeholder="请输入验证码"
                label="验证码"
                inputMode="numeric"
                autoComplete="one-time-code"
              />
              <SmsCodeButton request={this.codeRequest} className={styles.codeButton} />
            </div>
          </div>
          <PrimaryButton onTap={() => void this.next(context)}>下一步</PrimaryButton>
        </div>
      </div>
    );
  }
}

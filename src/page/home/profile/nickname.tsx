/*
 * Lets the user edit a nickname, saves it on the server and closes with the new value. The state
 * owns a form with one field, filled from the widget's nickname when the state starts. A tap on
 * the button runs the checks, then the request; a failure leaves the page open for another try,
 * while success shows a toast and closes two seconds later.
 */
import type { ReactNode } from 'react';
import { toastActionFailure } from '../../../common/api/endpoint';
import { savePersonalInfo } from '../../../common/api/profile';
import { closePage } from '../../../common/closePage';
import { nickNameFormatters } from '../../../common/form/fieldFormatters';
import { Form } from '../../../common/form/form';
import { FormTextField } from '../../../common/form/formTextField';
import { PrimaryButton } from '../../../common/form/primaryButton';
import { ZuvAlert } from '../../../common/zuvAlert';
import type { BuildContext } from '../../../platform/navigator';
import { LengthLimitingTextInputFormatter } from '../../../platform/textInput';
import { State, StatefulWidget } from '../../../platform/widget';
import { ZuvAppBar } from '../../zuvAppBar';
import styles from './profile.module.css';

/** "修改昵称": pops {"result": true, "nickname"} once the server has saved the new one. */
export class NicknamePage extends StatefulWidget {
  readonly nickname: string;

  constructor({ nickname = '' }: { nickname?: string } = {}) {
    super();
    this.nickname = nickname;
  }

  createState(): _NicknameSate {
    return new _NicknameSate();
  }
}

export class _NicknameSate extends State<NicknamePage> {
  readonly form = this.own(new Form({ nickname: [...nickNameFormatters, new LengthLimitingTextInputFormatter(20)] }));

  get nickname(): string {
    return this.form.text('nickname');
  }

  override initState(): void {
    this.form.field('nickname').text = this.widget.nickname;
  }

  submit(context: BuildContext): Promise<void> {
    const field = this.form.field('nickname');
    // Order matters: a page opened with an empty nickname and left untouched reports no change,
    // not an empty name. The empty check alone names a field to focus.
    const checks = [
      { fails: () => this.nickname === this.widget.nickname, toast: '昵称无变化，无需修改' },
      { fails: () => this.nickname === '', focus: field, toast: '昵称不可为空' },
    ];
    return this.form.submit(checks, async () => {
      // Read once before the wait, so the nickname popped is the one that was sent, even if the
      // field is edited meanwhile.
      const nickname = this.nickname;
      const result = await this.whileMounted(savePersonalInfo({ nickName: nickname }));
      if (!result.ok) {
        // The fallback covers a missing message and an empty one alike. Failures other than a
        // refusal go to the shared toast instead.
        if (result.reason === 'refused') ZuvAlert.alert(`昵称修改失败：${result.errMsg || '请稍后重试'}`);
        else toastActionFailure(result, '');
        return false;
      }
      ZuvAlert.alert('昵称修改成功');
      // Scheduled through the state and not with a bare timeout: when the user goes back first,
      // nothing more may be popped.
      this.later(2000, () => closePage(context, { result: true, nickname }));
      // Saved: the page is about to close, so a tap meanwhile sends nothing.
      return true;
    });
  }

  build(context: BuildContext): ReactNode {
    const field = this.form.field('nickname');
    return (
      <div className={styles.page}>
        <ZuvAppBar title="修改昵称" context={context} />
        <div className={styles.box}>
          <FormTextField
            field={field}
            className={styles.input}
            placeholder="请输入昵称"
            label="用户昵称"
            inputMode="text"
          />
        </div>
        <PrimaryButton onTap={() => void this.submit(context)}>确认修改</PrimaryButton>
      </div>
    );
  }
}

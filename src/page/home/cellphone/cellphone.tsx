import type { ReactNode } from 'react';
import { changePhoneNumber, requestPhoneSmsCode, verifyPhoneSmsCode } from '../../../common/api/account';
import { toastActionFailure } from '../../../common/api/endpoint';
import { Form, type FormCheck } from '../../../common/form/form';
import { SmsCodeRequest, textZeroCode } from '../../../common/form/smsCodeButton';
import { errMsgOf } from '../../../common/serverReply';
import type { BuildContext } from '../../../platform/navigator';
import { openStores } from '../../../platform/store';
import { StatefulWidget, type State } from '../../../platform/widget';
import { ZuvAppBar } from '../../zuvAppBar';
import {
  AccountFormState,
  DigitRow,
  elevenDigitFormatters,
  FormCard,
  FormPage,
  SmsCodeBox,
  SmsCodeRow,
} from '../account/accountForm';

async function storedCellphone(): Promise<string> {
  const { keyValue } = await openStores();
  return keyValue.getString('cellphone') ?? '';
}

/** A code to `phoneNum()`; only the text "0" is an accepted request. Each step has its own countdown. */
function phoneSmsCode(owner: State<StatefulWidget>, phoneNum: () => Promise<string>): SmsCodeRequest {
  return new SmsCodeRequest(owner, {
    restingLabel: '获取验证码',
    startsWhen: 'accepted',
    codeOf: textZeroCode,
    messages: { 0: '验证码已发送' },
    otherCode: (reply) => errMsgOf(reply, '验证码发送失败，请稍后重试'),
    send: async () => requestPhoneSmsCode({ phoneNum: await phoneNum() }),
  });
}

/**
 * "更换手机号" in two steps: an SMS code proves the number bound now (the one
 * stored at sign-in), then a code sent to the new number binds it, and the
 * user signs in again.
 */
export class ChangeCellphonePage extends StatefulWidget {
  createState(): _ChangeCellphoneState {
    return new _ChangeCellphoneState();
  }
}

type Field = 'smsCode1' | 'smsCode2' | 'phoneNum';

export class _ChangeCellphoneState extends AccountFormState<ChangeCellphonePage, Field> {
  readonly form = this.own(
    new Form({
      smsCode1: elevenDigitFormatters,
      smsCode2: elevenDigitFormatters,
      phoneNum: elevenDigitFormatters,
    }),
  );
  /** 1 shows step 1, any other value step 2. */
  step = 1;
  readonly smsCodeRequest1 = phoneSmsCode(this, storedCellphone);
  /** The new number goes as typed, an empty one too: the server judges it. */
  readonly smsCodeRequest2 = phoneSmsCode(this, () => Promise.resolve(this.text('phoneNum')));

  /** Step 1's "下一步": the server checks the code of the bound number. */
  next(): Promise<void> {
    const checks: FormCheck[] = [
      { fails: () => this.text('smsCode1') === '', focus: this.field('smsCode1'), toast: '短信验证码不可为空' },
    ];
    return this.submitWith(checks, async () => {
      const phoneNum = await this.whileMounted(storedCellphone());
      const result = await this.whileMounted(verifyPhoneSmsCode({ phoneNum, smsCode: this.text('smsCode1') }));
      if (!result.ok) {
        toastActionFailure(result, '短信验证码校验失败');
        return false;
      }
      this.setState(() => (this.step = 2));
      return false;
    });
  }

  /** Step 2's "确认修改": binds the new number, then the user signs in again. */
  override submit(): Promise<void> {
    const checks: FormCheck[] = [
      { fails: () => this.text('phoneNum') === '', focus: this.field('phoneNum'), toast: '手机号不可为空' },
      { fails: () => this.text('smsCode2') === '', focus: this.field('smsCode2'), toast: '短信验证码不可为空' },
    ];
    return this.submitWith(checks, async () => {
      const result = await this.whileMounted(
        changePhoneNumber({ phoneNum: this.text('phoneNum'), smsCode: this.text('smsCode2') }),
      );
      if (!result.ok) {
        toastActionFailure(result, '更换手机号失败');
        return false;
      }
      return this.signedOutAfter('更换手机号成功');
    });
  }

  step1(): ReactNode {
    return (
      <>
        <SmsCodeBox field={this.field('smsCode1')} request={this.smsCodeRequest1} />
        {this.primaryButton('下一步', () => void this.next())}
      </>
    );
  }

  step2(): ReactNode {
    return (
      <>
        <FormCard>
          <DigitRow field={this.field('phoneNum')} hint="请输入新的手机号" />
          <SmsCodeRow field={this.field('smsCode2')} request={this.smsCodeRequest2} />
        </FormCard>
        {this.primaryButton('确认修改')}
      </>
    );
  }

  build(context: BuildContext): ReactNode {
    return (
      <FormPage>
        <ZuvAppBar title="更换手机号" context={context} />
        {this.step === 1 ? this.step1() : this.step2()}
      </FormPage>
    );
  }
}

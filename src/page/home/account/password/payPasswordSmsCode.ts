import { requestPayPasswordSmsCode } from '../../../../common/api/account';
import { SmsCodeRequest } from '../../../../common/form/smsCodeButton';
import { codeAsInt, errMsgOf } from '../../../../common/serverReply';
import { openStores } from '../../../../platform/store';
import type { State, StatefulWidget } from '../../../../platform/widget';

/**
 * The code that proves the phone before a pay password is set or reset: it
 * goes to the number stored at sign-in, and only a code the server accepted
 * ("code" 0, a number or a decimal text) starts the countdown.
 */
export function payPasswordSmsCode(
  owner: State<StatefulWidget>,
  endLabel: string,
  showsFirstAtOnce: boolean,
): SmsCodeRequest {
  return new SmsCodeRequest(owner, {
    restingLabel: '获取验证码',
    endLabel,
    showsFirstAtOnce,
    startsWhen: 'accepted',
    codeOf: codeAsInt,
    messages: { 0: '验证码已发送' },
    otherCode: (reply) => errMsgOf(reply, '验证码发送失败，请稍后重试'),
    send: async () => {
      const { keyValue } = await openStores();
      return requestPayPasswordSmsCode({ phoneNum: keyValue.getString('cellphone') ?? '' });
    },
  });
}

import type { ReactNode } from 'react';
import type { State, StatefulWidget } from '../../platform/widget';
import { replyOf, serverBusy, type ApiResult } from '../api/endpoint';
import { intOf } from '../api/read';
import type { ServerReply } from '../../interface/serverReply';
import { codeIsTextZero } from '../serverReply';
import { SmsCodeCountdown, type SmsCodeCountdownOptions } from '../smsCodeCountdown';
import { ZuvAlert } from '../zuvAlert';
import { OneAtATime, type FormField } from './form';

export interface SmsCodeOptions extends Omit<SmsCodeCountdownOptions, 'onChanged'> {
  /** The phone field: while `missing` holds it takes the focus and nothing is sent. Pages that send the stored number have none. */
  phone?: FormField;
  missing?: () => boolean;
  /** "tapped": the countdown starts with the tap, whatever the reply; "accepted": on "code" 0 only. */
  startsWhen: 'tapped' | 'accepted';
  /** The toast of each reply "code"; any other code shows `otherCode` (or what it makes of the reply). */
  messages: Readonly<Record<number, string>>;
  otherCode: string | ((reply: ServerReply) => string);
  /** How this endpoint's "code" reads; an integer by default (a text code then counts as none of `messages`). */
  codeOf?: (reply: ServerReply) => number | null;
  /** Told the code of each reply before its toast shows (a code that points at a field moves the focus). */
  onCode?: (code: number | null) => void;
  send: () => Promise<ApiResult<ServerReply>>;
}

const codeOfReply = (reply: ServerReply): number | null => intOf(reply.code);

/** `codeOf` for an endpoint whose success is the text "0": that is code 0, and anything else no code of `messages`. */
export const textZeroCode = (reply: ServerReply): number | null => (codeIsTextZero(reply) ? 0 : null);

/**
 * The request of an SMS code with its resend countdown. Made by the page's
 * state, which owns it: the countdown stops with the page.
 */
export class SmsCodeRequest {
  readonly countdown: SmsCodeCountdown;
  private readonly once = new OneAtATime();

  constructor(
    private readonly owner: State<StatefulWidget>,
    private readonly options: SmsCodeOptions,
  ) {
    this.countdown = owner.own(new SmsCodeCountdown({ ...options, onChanged: () => owner.setState() }));
  }

  get label(): string {
    return this.countdown.label;
  }

  get canRequest(): boolean {
    return this.countdown.canRequest && !this.once.busy;
  }

  tap(): Promise<void> {
    return this.once.run(async () => {
      if (!this.countdown.canRequest) return;
      const { phone, missing, startsWhen, messages, otherCode, send } = this.options;
      if (missing?.() === true) {
        phone?.focus();
        return;
      }
      if (startsWhen === 'tapped') this.countdown.start();
      const result = await this.owner.whileMounted(send());
      const reply = replyOf(result);
      if (reply === null) {
        if (!result.ok && result.reason === 'status') ZuvAlert.alert(serverBusy);
        return;
      }
      const code = (this.options.codeOf ?? codeOfReply)(reply);
      if (code === 0 && startsWhen === 'accepted') this.countdown.start();
      this.options.onCode?.(code);
      const other = typeof otherCode === 'function' ? otherCode(reply) : otherCode;
      ZuvAlert.alert((code === null ? undefined : messages[code]) ?? other);
    });
  }
}

/** The button of an SMS code: its label, disabled while counting; `data-counting` lets the page colour it. */
export function SmsCodeButton({ request, className }: { request: SmsCodeRequest; className?: string }): ReactNode {
  return (
    <button
      type="button"
      className={className}
      disabled={!request.countdown.canRequest}
      data-counting={request.countdown.counting}
      onClick={() => void request.tap()}
    >
      {request.label}
    </button>
  );
}

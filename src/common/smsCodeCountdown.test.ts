/*
 * Drives the countdown on fake timers, so three minutes pass at once and each tick falls on an
 * exact second. The table samples label, look and tappability for both ways of starting; the last
 * case counts redraws and checks that disposal is final.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SmsCodeCountdown } from './smsCodeCountdown';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/** What the button shows (label, counting look, tappable) after each of the given seconds. */
function run(options: Omit<ConstructorParameters<typeof SmsCodeCountdown>[0], 'onChanged'>, at: number[]) {
  const countdown = new SmsCodeCountdown({ ...options, onChanged: () => undefined });
  countdown.start();
  const seen: string[] = [];
  let elapsed = 0;
  for (const second of at) {
    // The seconds are absolute and must ascend: going from 1 to 179 advances the clock by the 178
    // seconds between.
    vi.advanceTimersByTime((second - elapsed) * 1000);
    elapsed = second;
    seen.push(`${countdown.label} ${countdown.counting ? 'grey' : 'blue'} ${countdown.canRequest ? 'tap' : 'inert'}`);
  }
  return seen;
}

describe('SmsCodeCountdown', () => {
  // Samples both sides of the end: at 179 the delayed form reads 181 - 179 = 2S, at 180 the button
  // is free, and 181 shows that nothing ticks on.
  const at = [0, 1, 179, 180, 181];
  it.each([
    [
      'the first number at once (sign-in, registration, the account pages)',
      { restingLabel: '获取验证码' },
      ['180S grey inert', '179S grey inert', '1S grey inert', '获取验证码 blue tap', '获取验证码 blue tap'],
    ],
    [
      'the first number after a second, ending on another label (the pay-password reset)',
      { restingLabel: '获取验证码', endLabel: '点击获取', showsFirstAtOnce: false },
      ['获取验证码 blue inert', '180S grey inert', '2S grey inert', '点击获取 blue tap', '点击获取 blue tap'],
    ],
  ])('%s', (_name, options, shown) => {
    expect(run(options, at)).toEqual(shown);
  });

  it('redraws its owner on every tick and on the start, and never after dispose', () => {
    const onChanged = vi.fn();
    const lines: string[] = [];
    vi.spyOn(console, 'log').mockImplementation((line: string) => void lines.push(line));
    const countdown = new SmsCodeCountdown({ restingLabel: '点击获取', onChanged });
    countdown.start();
    vi.advanceTimersByTime(3000);
    // One redraw from the start and one for each of three ticks.
    expect(onChanged).toHaveBeenCalledTimes(4);
    countdown.dispose();
    expect(lines.at(-1)).toBe('timer.cancel()');
    vi.advanceTimersByTime(200_000);
    expect(onChanged).toHaveBeenCalledTimes(4);
    // Disposal leaves the label where the third tick put it, 180 - 3.
    expect(countdown.label).toBe('177S');
    countdown.start();
    expect(countdown.isRunning).toBe(false);
  });
});

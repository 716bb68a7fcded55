export interface SmsCodeCountdownOptions {
  /** The label before the first countdown. */
  restingLabel: string;
  /** The label once a countdown has run out; the resting label when not given. */
  endLabel?: string;
  /**
   * true: "180S" shows the moment the countdown starts, then 179S … 1S.
   * false: the first second keeps the resting look (the button already ignores taps), then 180S … 2S.
   */
  showsFirstAtOnce?: boolean;
  /** Told after every change the button shows; the owning state redraws in it. */
  onChanged: () => void;
}

/**
 * The resend countdown of an SMS-code button: 180 one-second ticks during which
 * the button cannot be tapped. The page state that owns it disposes it with
 * itself, so no tick reaches a closed page.
 */
export class SmsCodeCountdown {
  static readonly seconds = 180;

  /** What the button reads. */
  label: string;
  /** No countdown runs: a tap may ask for a code. */
  canRequest = true;
  /** The button shows a number of seconds (its counting look). */
  counting = false;

  private readonly endLabel: string;
  private readonly showsFirstAtOnce: boolean;
  private readonly onChanged: () => void;
  private timer: ReturnType<typeof setInterval> | null = null;
  private disposed = false;

  constructor({ restingLabel, endLabel = restingLabel, showsFirstAtOnce = true, onChanged }: SmsCodeCountdownOptions) {
    this.label = restingLabel;
    this.endLabel = endLabel;
    this.showsFirstAtOnce = showsFirstAtOnce;
    this.onChanged = onChanged;
  }

  get isRunning(): boolean {
    return this.timer !== null;
  }

  start(): void {
    if (this.disposed) return;
    this.stopTimer();
    const total = SmsCodeCountdown.seconds;
    // The delayed form shows its first number one tick late, so it counts from one higher.
    const first = this.showsFirstAtOnce ? total : total + 1;
    let elapsed = 0;
    this.canRequest = false;
    if (this.showsFirstAtOnce) {
      this.counting = true;
      this.label = `${total}S`;
    }
    // The delayed form keeps its label, but the button already refuses taps and must look so.
    this.onChanged();
    this.timer = setInterval(() => {
      elapsed += 1;
      console.log(`${elapsed}`);
      if (elapsed >= total) {
        this.stopTimer();
        this.canRequest = true;
        this.counting = false;
        this.label = this.endLabel;
      } else {
        this.counting = true;
        this.label = `${first - elapsed}S`;
      }
      this.onChanged();
    }, 1000);
  }

  dispose(): void {
    this.disposed = true;
    if (this.timer !== null) {
      console.log('timer.cancel()');
      this.stopTimer();
    }
  }

  private stopTimer(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
  }
}

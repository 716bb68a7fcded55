import { getLatestReqTime } from '../common/api/home';
import { openStores } from '../platform/store';
import type { State, StatefulWidget } from '../platform/widget';
import { ValueStream } from '../platform/valueStream';

export const pollInterval = 10_000;

/** Whether the first tab is the one chosen last (the frame keeps it); an unreadable store says no. */
export async function firstTabChosen(): Promise<boolean> {
  try {
    return (await openStores()).keyValue.getString('currentIndex') === '0';
  } catch {
    return false;
  }
}

/**
 * The poll for requirements newer than the feed, every 10 seconds while the
 * first tab is the one chosen last. `stream` carries 1 while newer ones exist
 * (the pill shows), 0 once they are taken in.
 */
export class NewRequirePoll {
  readonly stream = new ValueStream<number>();
  private round = 0;
  private answered = 0;

  /** `since` is the device time of the last feed page that arrived. */
  constructor(
    private readonly owner: State<StatefulWidget>,
    private readonly since: () => number,
  ) {}

  /** Starts the ticks; they stop with the owner. */
  start(): void {
    this.owner.every(pollInterval, () => void this.poll());
  }

  dismiss(): void {
    this.stream.add(0);
  }

  private async poll(): Promise<void> {
    if (!(await this.owner.whileMounted(firstTabChosen()))) return;
    const round = ++this.round;
    const since = this.since();
    const result = await this.owner.whileMounted(getLatestReqTime({ lastUpdateTime: since }));
    // Answers about an older feed, or older than one already shown, say nothing about the list as it is.
    if (round < this.answered || since !== this.since() || !result.ok) return;
    this.answered = round;
    this.stream.add(result.value ? 1 : 0);
  }

  dispose(): void {
    this.stream.dispose();
  }
}

/** Maps the elapsed share of an animation (0 to 1) to the share of the distance covered. */
export type Curve = (t: number) => number;

export const Curves = {
  linear: ((t) => t) as Curve,
  /** Slow start and slow end, of the fourth power. */
  easeInOutQuart: ((t) => (t < 0.5 ? 8 * t ** 4 : 1 - 8 * (1 - t) ** 4)) as Curve,
};

export interface AnimateOptions {
  /** Milliseconds. */
  duration: number;
  curve?: Curve;
}

/**
 * Drives one scrolling element: its offset, its maximum extent, listeners told
 * of every change of position, and jumps and animated moves. The view hands
 * its element over with `attach` as its ref.
 */
export class ScrollController {
  private element: HTMLElement | null = null;
  private readonly listeners = new Set<() => void>();
  private frame: number | null = null;
  private finishAnimation: (() => void) | null = null;
  private disposed = false;

  get hasClients(): boolean {
    return this.element !== null;
  }

  /** The scrolling element while one is attached (a list that draws only what is in view measures it). */
  get scrollElement(): HTMLElement | null {
    return this.element;
  }

  /** Pixels scrolled from the top; 0 while no element is attached. */
  get offset(): number {
    return this.element?.scrollTop ?? 0;
  }

  /** The largest offset: how far the content is taller than the view, 0 when it is not. */
  get maxScrollExtent(): number {
    const element = this.element;
    if (element === null) return 0;
    return Math.max(0, element.scrollHeight - element.clientHeight);
  }

  /** The ref of the scrolling element; React calls it with null when the element goes. */
  readonly attach = (element: HTMLElement | null): void => {
    if (this.element === element) return;
    this.stopAnimation();
    this.element?.removeEventListener('scroll', this.notify);
    this.element?.removeEventListener('touchstart', this.onUserScroll);
    this.element?.removeEventListener('wheel', this.onUserScroll);
    this.element?.removeEventListener('touchmove', this.onPushAtEdge);
    this.element?.removeEventListener('wheel', this.onPushAtEdge);
    this.element = this.disposed ? null : element;
    this.element?.addEventListener('scroll', this.notify, { passive: true });
    // A finger or the wheel takes over from an animation under way.
    this.element?.addEventListener('touchstart', this.onUserScroll, { passive: true });
    this.element?.addEventListener('wheel', this.onUserScroll, { passive: true });
    // Pushing on at an end moves nothing, so no scroll event comes; listeners hear of it all the
    // same, as of the bounce of a phone list, so that "at the end" is noticed again there.
    this.element?.addEventListener('touchmove', this.onPushAtEdge, { passive: true });
    this.element?.addEventListener('wheel', this.onPushAtEdge, { passive: true });
  };

  addListener(listener: () => void): () => void {
    if (!this.disposed) this.listeners.add(listener);
    return () => this.removeListener(listener);
  }

  removeListener(listener: () => void): void {
    this.listeners.delete(listener);
  }

  jumpTo(offset: number): void {
    this.stopAnimation();
    this.setOffset(offset);
  }

  /** Moves to `offset` along `curve`; resolves when it arrives or is interrupted. */
  animateTo(offset: number, { duration, curve = Curves.linear }: AnimateOptions): Promise<void> {
    this.stopAnimation();
    const element = this.element;
    if (element === null) return Promise.resolve();
    const from = element.scrollTop;
    const target = Math.min(Math.max(0, offset), this.maxScrollExtent);
    if (duration <= 0 || from === target) {
      this.setOffset(target);
      return Promise.resolve();
    }
    return new Promise((resolve) => {
      this.finishAnimation = resolve;
      const start = performance.now();
      const step = (now: number) => {
        const t = Math.min(1, Math.max(0, (now - start) / duration));
        this.setOffset(from + (target - from) * curve(t));
        if (t < 1) {
          this.frame = requestAnimationFrame(step);
        } else {
          this.frame = null;
          this.finishAnimation = null;
          resolve();
        }
      };
      this.frame = requestAnimationFrame(step);
    });
  }

  dispose(): void {
    this.disposed = true;
    this.attach(null);
    this.listeners.clear();
  }

  private setOffset(offset: number): void {
    if (this.element !== null) this.element.scrollTop = offset;
  }

  private stopAnimation(): void {
    if (this.frame !== null) cancelAnimationFrame(this.frame);
    this.frame = null;
    const finish = this.finishAnimation;
    this.finishAnimation = null;
    finish?.();
  }

  private readonly onUserScroll = (): void => this.stopAnimation();

  private readonly onPushAtEdge = (): void => {
    const offset = this.offset;
    if (offset <= 0 || offset >= this.maxScrollExtent) this.notify();
  };

  private readonly notify = (): void => {
    for (const listener of [...this.listeners]) listener();
  };
}

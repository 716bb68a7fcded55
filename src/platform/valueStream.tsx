import { useSyncExternalStore } from 'react';

/**
 * A stream of values that drives one small view without rebuilding the page
 * around it. Values added after `close` are dropped, so a late reply cannot
 * reach a page that has gone.
 */
export class ValueStream<T> {
  private last: T | undefined;
  private closed = false;
  private readonly listeners = new Set<() => void>();

  get isClosed(): boolean {
    return this.closed;
  }

  /** The last value added, undefined before the first. */
  get value(): T | undefined {
    return this.last;
  }

  add(value: T): void {
    if (this.closed) return;
    this.last = value;
    for (const listener of [...this.listeners]) listener();
  }

  close(): void {
    this.closed = true;
    this.listeners.clear();
  }

  /** The owner's end of the stream: the same as `close`. */
  dispose(): void {
    this.close();
  }

  listen(listener: () => void): () => void {
    if (!this.closed) this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}

/** The last value of `stream`, or `initial` before it has one; the view redraws on every value. */
export function useStreamValue<T>(stream: ValueStream<T>, initial: T): T {
  const value = useSyncExternalStore(
    (listener) => stream.listen(listener),
    () => stream.value,
  );
  return value === undefined ? initial : value;
}

import { act } from '@testing-library/react';
import { patience } from './patience';

/**
 * Retries an assertion until it holds (`patience` at most), yielding to the event
 * loop between tries without timers, so that it works while a test fakes them.
 * An assertion may await what it checks (a file, a store).
 */
export async function eventually(assertion: () => unknown): Promise<void> {
  const until = Date.now() + patience;
  for (;;) {
    try {
      await assertion();
      return;
    } catch (error) {
      if (Date.now() > until) throw error;
      await act(() => new Promise((resolve) => setImmediate(resolve)));
    }
  }
}

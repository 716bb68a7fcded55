import { beforeEach, describe, expect, it, vi } from 'vitest';

vi.mock('@capacitor/text-zoom', () => ({ TextZoom: { set: vi.fn(() => Promise.resolve()) } }));
// The root itself is not under test here.
vi.mock('./appRoot', () => ({ showApp: vi.fn() }));

/** Starts the app afresh (its settings are set once per start) on a phone or in a browser. */
async function start(onPhone: boolean) {
  vi.resetModules();
  const { Shell } = await import('./platform/shell');
  vi.spyOn(Shell, 'isNative').mockReturnValue(onPhone);
  const { TextZoom } = await import('@capacitor/text-zoom');
  vi.mocked(TextZoom.set).mockClear();
  await import('./main_prd');
  // The plugin's code is fetched on a phone before its call, and the root's code after the entry.
  await vi.dynamicImportSettled();
  return vi.mocked(TextZoom.set);
}

describe('main', () => {
  beforeEach(() => {
    document.body.innerHTML = '<div id="root"></div>';
  });

  it("sets a phone's text zoom to 1.0, whatever the system font size", async () => {
    expect((await start(true)).mock.calls).toEqual([[{ value: 1.0 }]]);
  });

  it('leaves a browser to the style sheet', async () => {
    expect(await start(false)).not.toHaveBeenCalled();
    expect(getComputedStyle(document.documentElement).getPropertyValue('text-size-adjust')).toBe('100%');
  });

  it("runs the root's code once the index reply is read, or 100 ms on at the most", async () => {
    for (const answers of [true, false]) {
      let answer: (value: unknown) => void = () => undefined;
      const index = new Promise((resolve) => (answer = resolve));
      vi.doMock('./page/firstTabLoad', async (original) => ({
        ...(await original<typeof import('./page/firstTabLoad')>()),
        loadFirstTabAhead: () => ({ index, feed: index, came: {} }),
      }));
      vi.resetModules();
      const { showApp } = await import('./appRoot');
      vi.mocked(showApp).mockClear();
      vi.useFakeTimers();
      try {
        await import('./main_prd');
        await vi.advanceTimersByTimeAsync(50);
        expect(showApp).not.toHaveBeenCalled();
        if (answers) answer({ ok: true });
        else await vi.advanceTimersByTimeAsync(50);
        await vi.dynamicImportSettled();
        expect(showApp).toHaveBeenCalledOnce();
      } finally {
        vi.useRealTimers();
        vi.doUnmock('./page/firstTabLoad');
      }
    }
  });

  it("says so when the root's code cannot be fetched, rather than staying blank", async () => {
    vi.doMock('./appRoot', () => Promise.reject(new TypeError('Failed to fetch dynamically imported module')));
    try {
      await start(false);
      expect(document.querySelector('[role="alert"]')?.textContent).toBe('网络连接失败，请检查网络后重试');
    } finally {
      vi.doUnmock('./appRoot');
    }
  });
});

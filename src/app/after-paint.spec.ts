/*
 * Checks on fake timers when `painted` resolves: after the page's entry, or after the bound if no
 * entry is reported.
 */
import { FirstShow, SHOWN_BOUND_MS } from './after-paint';

describe('a page first on screen', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  /** Whether `painted` has resolved once the clock has moved by `ms`. */
  async function paintedAfter(show: FirstShow, ms: number, enter: boolean): Promise<boolean> {
    let done = false;
    void show.painted().then(() => (done = true));
    if (enter) show.entered();
    // The async variant also runs promise callbacks between timers, which `painted` needs to get
    // from its race to `afterPaint`.
    await vi.advanceTimersByTimeAsync(ms);
    return done;
  }

  it.each([
    ['entered, then painted', true, 1, true],
    ['not entered yet', false, SHOWN_BOUND_MS - 10, false],
    ['never entered (brought in while hidden): at the latest after the bound', false, SHOWN_BOUND_MS + 1, true],
  ])('%s', async (_, enter, ms, painted) => {
    expect(await paintedAfter(new FirstShow(), ms, enter)).toBe(painted);
  });

  it('leaves no timer behind once entered', async () => {
    const show = new FirstShow();
    show.entered();
    expect(await paintedAfter(show, 1, true)).toBe(true);
    // The entry wins the race at once, so the 1000 ms bound would still be pending after 1 ms had
    // `painted` not cleared it.
    expect(vi.getTimerCount()).toBe(0);
  });
});

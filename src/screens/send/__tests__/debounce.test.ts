/*
 * Replays key presses on Jest's fake clock and checks when the debouncer runs a scheduled
 * callback, and with which text. The table cases go through play, which turns timed keys into
 * timed runs, while the last test drives the debouncer directly to cover cancelling. Fake timers
 * go in before each test and real ones come back after it.
 */
import { createDebouncer } from '../debounce';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/** Plays key presses at the given times and records when each scheduled run fired. */
function play(keys: [at: number, text: string][], until: number) {
  const debouncer = createDebouncer(500);
  const fired: [number, string][] = [];
  const start = Date.now();
  let now = 0;
  for (const [at, text] of keys) {
    // Key times are absolute, so the clock moves by the gap since the previous key; 100 then 250
    // advances 150. Runs already due fire here, before the new key can replace them, so times must
    // not decrease.
    jest.advanceTimersByTime(at - now);
    now = at;
    debouncer.schedule(() => fired.push([Date.now() - start, text]));
  }
  // Without this last stretch the run for the final key would still be pending.
  jest.advanceTimersByTime(until - now);
  return fired;
}
describe('debounce', () => {
  it.each<[string, [number, string][], [number, string][]]>([
    ['one key', [[0, 'w']], [[500, 'w']]],
    [
      'a quick burst runs once, for the text typed last',
      [
        [0, 'w'],
        [100, 'wi'],
        [250, 'win'],
        [400, 'wine'],
      ],
      [[900, 'wine']],
    ],
    [
      'a pause longer than the delay splits the burst',
      [
        [0, 'g'],
        [100, 'gi'],
        [700, 'gin'],
      ],
      [
        [600, 'gi'],
        [1200, 'gin'],
      ],
    ],
    [
      'a key 499 ms after the last still waits',
      [
        [0, 'a'],
        [499, 'ab'],
      ],
      [[999, 'ab']],
    ],
  ])('%s', (_name, keys, expected) => {
    expect(play(keys, 3000)).toEqual(expected);
  });

  it('cancel drops the pending run', () => {
    const debouncer = createDebouncer(500);
    const run = jest.fn();
    debouncer.schedule(run);
    debouncer.cancel();
    jest.advanceTimersByTime(1000);
    expect(run).not.toHaveBeenCalled();
  });
});

/*
 * Drives `lazyWithRetry` inside `SuspenseLayout` with a chunk loader that fails a chosen number of
 * times. Tests build a loader with `flakyLoad`, wrap it in a screen, render it and then read both
 * the text on show and the count of loader calls. The count tells a fresh fetch from a shared one,
 * which the text alone cannot. The last test uses no loader and throws from a component instead.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { lazyWithRetry } from '../lazyWithRetry';
import { SuspenseLayout } from '../SuspenseLayout';

const Loaded = ({ who }: { who: string }) => <Text>{`Hello ${who}`}</Text>;
const chunkError = () =>
  Object.assign(new Error('Loading module failed'), { name: 'AsyncRequireError' });

/** A chunk loader that fails the given number of times, then loads. */
function flakyLoad(failures: number) {
  // Counted per loader, so tests do not affect each other. With `failures` 2, calls 1 and 2 reject
  // and call 3 loads.
  let calls = 0;
  // Being async turns the throw into a rejected promise, the kind of failure `lazyWithRetry`
  // handles with `catch`.
  const load = jest.fn(async () => {
    calls += 1;
    if (calls <= failures) throw chunkError();
    return { default: Loaded };
  });
  return load;
}

beforeEach(() => {
  // React logs errors caught by a boundary, so the expected failures would otherwise fill the test
  // output.
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

describe('a screen loaded on demand', () => {
  it('shows the retry screen when its chunk fails, and TRY AGAIN loads it again', async () => {
    const load = flakyLoad(1);
    const Screen = lazyWithRetry(load);
    await render(
      <SuspenseLayout>
        <Screen who="Alice" />
      </SuspenseLayout>,
    );

    expect(await screen.findByText('This screen could not be loaded.')).toBeOnTheScreen();
    expect(screen.queryByText('Hello Alice')).toBeNull();

    await fireEvent.press(screen.getByRole('button', { name: 'TRY AGAIN' }));
    expect(await screen.findByText('Hello Alice')).toBeOnTheScreen();
    expect(screen.queryByText('This screen could not be loaded.')).toBeNull();
    // One failed load plus one after the press; redrawing must not fetch more.
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('keeps offering TRY AGAIN while the chunk still fails', async () => {
    const load = flakyLoad(2);
    const Screen = lazyWithRetry(load);
    await render(
      <SuspenseLayout>
        <Screen who="Bob" />
      </SuspenseLayout>,
    );
    await fireEvent.press(await screen.findByRole('button', { name: 'TRY AGAIN' }));
    await fireEvent.press(await screen.findByRole('button', { name: 'TRY AGAIN' }));
    expect(await screen.findByText('Hello Bob')).toBeOnTheScreen();
    expect(load).toHaveBeenCalledTimes(3);
  });

  it('forgets a failed preload, so the screen loads when it is first shown', async () => {
    const load = flakyLoad(1);
    const Screen = lazyWithRetry(load);
    // Resolves although the load rejected. The rejection also clears the pending fetch, so the
    // render below makes call 2, which succeeds.
    await Screen.preload();
    await render(
      <SuspenseLayout>
        <Screen who="Carol" />
      </SuspenseLayout>,
    );
    expect(await screen.findByText('Hello Carol')).toBeOnTheScreen();
    expect(screen.queryByText('This screen could not be loaded.')).toBeNull();
  });

  it('loads a preloaded chunk once', async () => {
    const load = flakyLoad(0);
    const Screen = lazyWithRetry(load);
    await Screen.preload();
    await render(
      <SuspenseLayout>
        <Screen who="Dan" />
      </SuspenseLayout>,
    );
    expect(await screen.findByText('Hello Dan')).toBeOnTheScreen();
    // The fulfilled promise is kept, so the screen reuses the preload's fetch.
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('catches a screen that throws while drawing', async () => {
    const Broken = () => {
      throw new Error('boom');
    };
    await render(
      <SuspenseLayout>
        <Broken />
      </SuspenseLayout>,
    );
    expect(screen.getByText('This screen could not be loaded.')).toBeOnTheScreen();
  });
});

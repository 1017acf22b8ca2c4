/*
 * Checks a wrapper that draws a component once its loader has delivered it: nothing before that, a
 * retry after a failed load, and no second load once it has arrived. The loader is a promise under
 * the test's control, and act gives its outcome time to reach the screen.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { Late, lateComponent } from '@/components/Late';

const Greeting = ({ name }: { name: string }) => <Text>Hello {name}</Text>;

// One case installs fake timers; real ones are put back so that later cases don't hang on a
// stopped clock.
afterEach(() => jest.useRealTimers());

describe('Late', () => {
  it('draws nothing until the component arrives, then draws it with its props', async () => {
    let arrive: (c: typeof Greeting) => void = () => undefined;
    const late = lateComponent(() => new Promise<typeof Greeting>((resolve) => (arrive = resolve)));
    const { toJSON } = await render(<Late of={late} props={{ name: 'Alice' }} />);
    expect(toJSON()).toBeNull();
    await act(async () => arrive(Greeting));
    expect(screen.getByText('Hello Alice')).toBeOnTheScreen();
  });

  it('fetches again two seconds after a failed fetch', async () => {
    jest.useFakeTimers();
    const load = jest
      .fn<Promise<typeof Greeting>, []>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue(Greeting);
    await render(<Late of={lateComponent(load)} props={{ name: 'Bob' }} />);
    // Lets the rejection be handled first, so that the retry timer exists before the clock is
    // moved.
    await act(async () => undefined);
    expect(load).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('Hello Bob')).toBeNull();
    await act(async () => jest.advanceTimersByTime(1999));
    expect(load).toHaveBeenCalledTimes(1);
    await act(async () => jest.advanceTimersByTime(1));
    expect(load).toHaveBeenCalledTimes(2);
    expect(screen.getByText('Hello Bob')).toBeOnTheScreen();
  });

  it('draws at once, without fetching again, wherever it is placed after it has arrived', async () => {
    const load = jest.fn(async () => Greeting);
    const late = lateComponent(load);
    const first = await render(<Late of={late} props={{ name: 'Ann' }} />);
    await act(async () => undefined);
    await first.unmount();
    // The same late object is rendered again, and it remembers the loaded component across the
    // unmount.
    const { toJSON } = await render(<Late of={late} props={{ name: 'Cy' }} />);
    expect(toJSON()).not.toBeNull();
    expect(screen.getByText('Hello Cy')).toBeOnTheScreen();
    expect(load).toHaveBeenCalledTimes(1);
  });
});

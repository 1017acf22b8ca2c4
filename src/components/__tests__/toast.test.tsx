import { act, render, screen } from '@testing-library/react-native';

import { showToast, ToastHost } from '@/components/toast';

describe('toasts', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('shows the exact text, lets a newer one replace it, and goes away', async () => {
    await render(<ToastHost />);
    await act(() => showToast('Sign in Success'));
    expect(screen.getByText('Sign in Success')).toBeOnTheScreen();
    await act(() => showToast('A much longer message that needs more than one line to be read'));
    expect(
      screen.getByText('A much longer message that needs more than one line to be read'),
    ).toBeOnTheScreen();
    expect(screen.queryByText('Sign in Success')).toBeNull();
    await act(() => jest.advanceTimersByTime(2000));
    expect(screen.getByText(/longer message/)).toBeOnTheScreen();
    await act(() => jest.advanceTimersByTime(1000));
    await act(() => jest.advanceTimersByTime(500));
    expect(screen.queryByText(/longer message/)).toBeNull();
  });
});

/*
 * Checks a toast's life from request to removal under fake timers, including a text requested
 * before any host exists.
 */
import { act, render, screen } from '@testing-library/react-native';

import { showToast, ToastHost } from '@/components/toast';

describe('toasts', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('shows the exact text, lets a newer one replace it, and goes away', async () => {
    await render(<ToastHost />);
    await act(() => showToast('Sign in Success'));
    expect(screen.getByRole('status')).toHaveTextContent('Sign in Success');
    await act(() => showToast('A much longer message that needs more than one line to be read'));
    expect(
      screen.getByText('A much longer message that needs more than one line to be read'),
    ).toBeOnTheScreen();
    expect(screen.queryByText('Sign in Success')).toBeNull();
    // A toast stands for 2500 ms and leaves the tree at 2900, after its 400 ms slide-out. It is
    // therefore still there at 2000 and gone by 3500.
    await act(() => jest.advanceTimersByTime(2000));
    expect(screen.getByText(/longer message/)).toBeOnTheScreen();
    await act(() => jest.advanceTimersByTime(1000));
    await act(() => jest.advanceTimersByTime(500));
    expect(screen.queryByText(/longer message/)).toBeNull();
    expect(screen.queryByRole('status')).toBeNull();
  });

  it('shows a text asked for before the host was mounted', async () => {
    // With no host mounted the text waits in a module variable, and the host shows it on mounting.
    showToast('Early');
    await render(<ToastHost />);
    expect(screen.getByText('Early')).toBeOnTheScreen();
  });
});

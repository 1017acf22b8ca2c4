/*
 * Checks the browser dialog through its two halves: showAlert raises an alert and a mounted
 * AlertHost draws it. The tests that raise alerts press OK until no dialog is left.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

// The browser build's dialog, tested directly: jest resolves the native file by default.
import { AlertHost, showAlert } from '@/platform/alert.web';

describe('web alert', () => {
  it('shows nothing until an alert is raised', async () => {
    await render(<AlertHost />);
    expect(screen.queryByRole('alertdialog')).toBeNull();
  });

  it('shows the title and message with one OK that closes it', async () => {
    await render(<AlertHost />);
    // showAlert is called from outside React, so act is needed to have the host redrawn before the
    // dialog is looked up.
    await act(() => showAlert('Payment failed', 'Your card was declined.'));
    const dialog = screen.getByRole('alertdialog');
    expect(within(dialog).getByText('Payment failed')).toBeOnTheScreen();
    expect(within(dialog).getByText('Your card was declined.')).toBeOnTheScreen();
    // No buttons were passed, so the single OK comes from the dialog itself.
    expect(within(dialog).getAllByRole('button')).toHaveLength(1);
    await fireEvent.press(within(dialog).getByRole('button', { name: 'OK' }));
    expect(screen.queryByRole('alertdialog')).toBeNull();
  });

  it('shows queued alerts one after another', async () => {
    await render(<AlertHost />);
    // Both alerts are raised before anything can be pressed, so the second has to wait its turn
    // and not replace the first, as a newer toast would.
    await act(() => {
      showAlert('First');
      showAlert('Second', 'More to read');
    });
    expect(screen.getByText('First')).toBeOnTheScreen();
    expect(screen.queryByText('Second')).toBeNull();
    await fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    expect(screen.getByText('Second')).toBeOnTheScreen();
    expect(screen.getByText('More to read')).toBeOnTheScreen();
    await fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    expect(screen.queryByRole('alertdialog')).toBeNull();
  });
});

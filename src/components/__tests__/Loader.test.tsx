/*
 * Renders the loading overlay and checks that it is absent when idle, blocks touches while
 * loading, and appears to assistive tech as a single indicator.
 */
import { render, screen } from '@testing-library/react-native';

import { Loader } from '@/components/Loader';

describe('Loader', () => {
  it('draws nothing while not loading', async () => {
    // Both display flags are set to show that loading={false} overrides them.
    const { toJSON } = await render(<Loader loading={false} isShowIndicator isText />);
    expect(toJSON()).toBeNull();
  });

  it('covers the screen with a layer that takes every touch', async () => {
    await render(<Loader loading isShowIndicator />);
    const overlay = screen.getByLabelText('Loading');
    expect(overlay).toHaveStyle({
      position: 'absolute',
      top: 0,
      left: 0,
      right: 0,
      bottom: 0,
      backgroundColor: 'transparent',
    });
    expect(overlay.props.pointerEvents).toBe('auto');
    // Becoming the responder is what keeps taps from the controls beneath.
    expect(overlay.props.onStartShouldSetResponder()).toBe(true);
    // Refusing to give up the responder keeps a touch that has begun on the overlay from being
    // taken over by another view that asks for it.
    expect(overlay.props.onResponderTerminationRequest()).toBe(false);
  });

  it('is one named progress indicator: the spinner inside is hidden from assistive tech', async () => {
    await render(<Loader loading isShowIndicator />);
    expect(screen.getByRole('progressbar', { name: 'Loading' })).toBeOnTheScreen();
    // Role queries leave out hidden elements, so a spinner still exposed to assistive tech would
    // make this two.
    expect(screen.getAllByRole('progressbar')).toHaveLength(1);
  });

  it.each([
    [true, 1],
    [false, 0],
  ])('shows the "Loading" text only when asked (isText %s)', async (isText, count) => {
    await render(<Loader loading isText={isText} />);
    expect(screen.queryAllByText('Loading')).toHaveLength(count);
  });
});

/*
 * Checks the button through its rendered output: presses, disabled state, looks per variant, and
 * the lock while a handler's promise is pending. Looks are compared as flattened styles, so it
 * does not matter how the style arrays are nested.
 */
import { act, fireEvent, render, screen, userEvent } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { AppButton } from '@/components/AppButton';

describe('AppButton', () => {
  // The second value is the expected number of calls for each single press.
  it.each([
    [false, 1],
    [true, 0],
  ])('with disabled %s is pressed %i time(s) by a tap', async (disabled, calls) => {
    const onPress = jest.fn();
    await render(<AppButton label="LOGIN" onPress={onPress} disabled={disabled} />);
    // The button is pressed twice, once through each press helper, so both routes must respect the
    // disabled state.
    await userEvent.setup().press(screen.getByRole('button', { name: 'LOGIN' }));
    await fireEvent.press(screen.getByRole('button', { name: 'LOGIN' }));
    // Two presses were made: enabled expects 1 * 2 = 2 calls, disabled 0 * 2 = 0.
    expect(onPress).toHaveBeenCalledTimes(calls * 2);
  });

  it('reports the disabled state without changing its look', async () => {
    const { rerender } = await render(<AppButton label="LOGIN" onPress={jest.fn()} />);
    // Taken before the rerender, as the baseline for the disabled look.
    const enabledLook = StyleSheet.flatten(screen.getByRole('button').props.style);
    await rerender(<AppButton label="LOGIN" onPress={jest.fn()} disabled />);
    const button = screen.getByRole('button', { name: 'LOGIN' });
    expect(button).toBeDisabled();
    expect(StyleSheet.flatten(button.props.style)).toEqual(enabledLook);
  });

  it('takes the caller’s look over the standard one', async () => {
    await render(
      <AppButton
        label="REGISTER"
        mainButtonStyle={{ backgroundColor: '#26B14C' }}
        btnTextStyle={{ color: '#000000' }}
      />,
    );
    // The height of 50 is not in the caller's style, so this also shows that the override is
    // merged and does not replace the standard look.
    expect(screen.getByRole('button')).toHaveStyle({ backgroundColor: '#26B14C', height: 50 });
    expect(screen.getByText('REGISTER')).toHaveStyle({ color: '#000000' });
  });
});

describe('AppButton looks', () => {
  it.each([
    ['primary', { backgroundColor: '#0075F8' }, '#ffffff'],
    ['primaryOutline', { backgroundColor: 'transparent', borderColor: '#0075F8' }, '#0075F8'],
    ['success', { backgroundColor: '#26B14C' }, '#ffffff'],
    ['successOutline', { backgroundColor: 'transparent', borderColor: '#26B14C' }, '#26B14C'],
    ['idleOnDark', { backgroundColor: 'transparent', borderColor: '#ffffff' }, '#B1B1B1'],
  ] as const)('%s draws %j with a %s label', async (variant, look, labelColour) => {
    await render(<AppButton label="CONTINUE" variant={variant} />);
    expect(screen.getByRole('button')).toHaveStyle({ ...look, height: 50, borderRadius: 25 });
    expect(screen.getByText('CONTINUE')).toHaveStyle({ color: labelColour, fontSize: 15 });
  });

  it('is the standard blue one without a variant, with no edge', async () => {
    await render(<AppButton label="LOGIN" />);
    const look = StyleSheet.flatten(screen.getByRole('button').props.style);
    expect(look.backgroundColor).toBe('#0075F8');
    // Accepts both an unset border width and an explicit 0.
    expect(look.borderWidth ?? 0).toBe(0);
  });

  it.each([
    ['primary', 'primaryOutline'],
    ['success', 'successOutline'],
    ['success', 'idleOnDark'],
  ] as const)('%s and %s keep the same size and place', async (ready, idle) => {
    const place = { marginTop: 28 };
    // Reads only the size and placement, leaving out colours, which may differ between variants.
    const box = () => {
      const { width, height, marginTop, alignSelf } = StyleSheet.flatten(
        screen.getByRole('button').props.style,
      );
      return { width, height, marginTop, alignSelf };
    };
    const { rerender } = await render(
      <AppButton label="SUBMIT" variant={ready} mainButtonStyle={place} />,
    );
    const readyBox = box();
    await rerender(<AppButton label="SUBMIT" variant={idle} mainButtonStyle={place} />);
    expect(box()).toEqual(readyBox);
    // Without this, two boxes that both lost the caller's margin would still compare equal.
    expect(readyBox.marginTop).toBe(28);
  });
});

describe('AppButton with work under way', () => {
  it('ignores presses until the promise its handler returned settles', async () => {
    // A placeholder until the first press, when the promise's executor stores its resolver here.
    let finish: () => void = () => undefined;
    const onPress = jest.fn(
      () =>
        new Promise<void>((resolve) => {
          finish = resolve;
        }),
    );
    await render(<AppButton label="LOGIN" onPress={onPress} />);
    // Queried afresh on each call, so the checks see the button as last rendered.
    const button = () => screen.getByRole('button', { name: 'LOGIN' });

    await fireEvent.press(button());
    // Arrives while the first promise is still pending, so it must not reach the handler.
    await fireEvent.press(button());
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(button()).toBeBusy();

    // Resolving inside act lets the state updates that follow the promise finish before the next
    // check.
    await act(async () => finish());
    expect(button()).not.toBeBusy();
    await fireEvent.press(button());
    expect(onPress).toHaveBeenCalledTimes(2);
  });

  it('takes the next press after a failed handler too', async () => {
    const onPress = jest.fn(() => Promise.reject(new Error('no answer')));
    await render(<AppButton label="SUBMIT" onPress={onPress} />);
    await fireEvent.press(screen.getByRole('button', { name: 'SUBMIT' }));
    // An empty act gives the rejection time to settle; the second press would otherwise fall in
    // the busy period.
    await act(async () => undefined);
    await fireEvent.press(screen.getByRole('button', { name: 'SUBMIT' }));
    expect(onPress).toHaveBeenCalledTimes(2);
  });
});

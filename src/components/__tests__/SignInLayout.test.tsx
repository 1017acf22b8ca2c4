/*
 * Checks that the sign-in layout pads its bottom by the height the keyboard covers and drops the
 * padding when the keyboard hides. Jest has neither real layout nor a keyboard, so the test first
 * sends a layout event with the screen's size and then emits the platform's show and hide events
 * itself.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { DeviceEventEmitter, Platform, StyleSheet, TextInput } from 'react-native';

import { SignInLayout } from '@/components/SignInLayout';
import { renderWithProviders } from '@/test/render';

// The events each platform's keyboard sends; Android's come once it has moved.
const SHOW = Platform.OS === 'ios' ? 'keyboardWillShow' : 'keyboardDidShow';
const HIDE = Platform.OS === 'ios' ? 'keyboardWillHide' : 'keyboardDidHide';

/**
 * `top` is the keyboard's upper edge, measured down an 844-point screen: 500 gives a height of
 * 344, and 844 gives 0, a hidden keyboard.
 */
const keyboardAt = (top: number) => ({
  endCoordinates: { screenX: 0, screenY: top, width: 390, height: 844 - top },
  startCoordinates: { screenX: 0, screenY: 844, width: 390, height: 0 },
  duration: 0,
  easing: 'keyboard',
  isEventFromThisApp: true,
});

const paddingBelow = () =>
  StyleSheet.flatten(screen.getByTestId('sign-in-layout').props.style).paddingBottom ?? 0;

it(`keeps the sign-in fields above the keyboard (${Platform.OS})`, async () => {
  await renderWithProviders(
    <SignInLayout>
      <TextInput placeholder="Email" />
    </SignInLayout>,
  );
  // Edge to edge, the layout spans the whole 844-point screen.
  await act(async () => {
    fireEvent(screen.getByTestId('sign-in-layout'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 844 } },
      persist: () => undefined,
    });
  });
  expect(paddingBelow()).toBe(0);

  await act(async () => void DeviceEventEmitter.emit(SHOW, keyboardAt(500)));
  // The layout ends at 844 and the keyboard begins at 500, so 844 - 500 = 344 points are covered.
  expect(paddingBelow()).toBe(344);
  expect(screen.getByPlaceholderText('Email')).toBeOnTheScreen();

  await act(async () => void DeviceEventEmitter.emit(HIDE, keyboardAt(844)));
  expect(paddingBelow()).toBe(0);
});

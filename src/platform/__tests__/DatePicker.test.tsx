import { fireEvent, render, screen } from '@testing-library/react-native';
import type * as ReactNative from 'react-native';
import { Platform } from 'react-native';

import { DatePicker } from '../DatePicker';

/**
 * Months count from zero, so 4 is May.
 */
const PICKED = new Date(2000, 4, 17);
const START = new Date(1990, 0, 1);

// The system calendar, reduced to what a user does with it: pick a day or dismiss it.
jest.mock('@react-native-community/datetimepicker', () => {
  // Jest lifts this factory above the imports, so it fetches React Native itself and writes the
  // picked date out again instead of using PICKED.
  const { Pressable, Text, View } = jest.requireActual<typeof ReactNative>('react-native');
  return {
    __esModule: true,
    default: (props: {
      value: Date;
      display: string;
      onValueChange?: (event: unknown, date: Date) => void;
      onDismiss?: () => void;
    }) => (
      <View accessibilityLabel={`calendar ${props.display} on ${props.value.toDateString()}`}>
        <Pressable onPress={() => props.onValueChange?.({ type: 'set' }, new Date(2000, 4, 17))}>
          <Text>pick 17 May 2000</Text>
        </Pressable>
        {props.onDismiss ? (
          <Pressable onPress={props.onDismiss}>
            <Text>dismiss</Text>
          </Pressable>
        ) : null}
      </View>
    ),
  };
});

/**
 * Returns fresh mocks on each call, so no count carries over from one test to the next.
 */
const open = async (visible = true) => {
  const onConfirm = jest.fn();
  const onCancel = jest.fn();
  await render(
    <DatePicker visible={visible} date={START} onConfirm={onConfirm} onCancel={onCancel} />,
  );
  return { onConfirm, onCancel };
};

it('shows nothing while closed', async () => {
  await open(false);
  expect(screen.queryByLabelText(/^calendar/)).toBeNull();
});

/**
 * One run covers one platform; the other group shows up as skipped, not as passed.
 */
const onAndroid = Platform.OS === 'android' ? describe : describe.skip;
const onIos = Platform.OS === 'ios' ? describe : describe.skip;

onAndroid('on Android', () => {
  it("opens the system's own calendar dialog on the given date", async () => {
    await open();
    expect(screen.getByLabelText(`calendar calendar on ${START.toDateString()}`)).toBeOnTheScreen();
    expect(screen.queryByText('CONFIRM')).toBeNull();
  });

  it('a picked day confirms at once', async () => {
    const { onConfirm, onCancel } = await open();
    await fireEvent.press(screen.getByText('pick 17 May 2000'));
    expect(onConfirm).toHaveBeenCalledWith(PICKED);
    expect(onCancel).not.toHaveBeenCalled();
  });

  it('dismissing the dialog cancels', async () => {
    const { onConfirm, onCancel } = await open();
    await fireEvent.press(screen.getByText('dismiss'));
    expect(onCancel).toHaveBeenCalledTimes(1);
    expect(onConfirm).not.toHaveBeenCalled();
  });
});

onIos('on iOS', () => {
  it('a picked day waits for CONFIRM', async () => {
    const { onConfirm } = await open();
    await fireEvent.press(screen.getByText('pick 17 May 2000'));
    // Checked before CONFIRM is pressed; afterwards the call could no longer be told from one made
    // too early.
    expect(onConfirm).not.toHaveBeenCalled();
    await fireEvent.press(screen.getByRole('button', { name: 'CONFIRM' }));
    expect(onConfirm).toHaveBeenCalledWith(PICKED);
  });

  it('CONFIRM without a pick keeps the given date', async () => {
    const { onConfirm } = await open();
    await fireEvent.press(screen.getByRole('button', { name: 'CONFIRM' }));
    expect(onConfirm).toHaveBeenCalledWith(START);
  });

  it('CANCEL drops the pick', async () => {
    const { onConfirm, onCancel } = await open();
    await fireEvent.press(screen.getByText('pick 17 May 2000'));
    // A day is picked first, so this shows that CANCEL discards a pending choice and not merely an
    // empty one.
    await fireEvent.press(screen.getByRole('button', { name: 'CANCEL' }));
    expect(onCancel).toHaveBeenCalledTimes(1);
    expect(onConfirm).not.toHaveBeenCalled();
  });
});

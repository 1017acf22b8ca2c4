/*
 * Checks the input through the props and events of the rendered text field: capitalisation off for
 * several kinds of field, masked entry, the pressable icon and the locked state. Fields are found
 * by placeholder or value, the icon by its label.
 */
import { fireEvent, render, screen, userEvent } from '@testing-library/react-native';

import { Images } from '@/components/Images';
import { InputField } from '@/components/InputField';

describe('InputField', () => {
  it.each([
    ['a masked password', { secureTextEntry: true }],
    ['a plain field', {}],
    ['a multi-line field', { multiline: true }],
    ['an e-mail field', { keyboardType: 'email-address' as const }],
  ])('never capitalises %s', async (_name, props) => {
    await render(<InputField placeholder="FIELD" {...props} />);
    expect(screen.getByPlaceholderText('FIELD').props.autoCapitalize).toBe('none');
  });

  it('masks a secure entry and passes the typed text on unchanged', async () => {
    const onChangeText = jest.fn();
    await render(<InputField placeholder="PASSWORD" secureTextEntry onChangeText={onChangeText} />);
    const input = screen.getByPlaceholderText('PASSWORD');
    expect(input.props.secureTextEntry).toBe(true);
    // Typing reports a change after each key, so the last call is the one holding the full text;
    // the space inside shows that nothing is stripped.
    await userEvent.setup().type(input, 'pass word');
    expect(onChangeText).toHaveBeenLastCalledWith('pass word');
  });

  // Despite its name, disableLeftIcon governs the right icon here: when true, the icon is still
  // drawn and found by its label, but a press does nothing.
  it.each([
    [false, 1],
    [true, 0],
  ])('right icon with disableLeftIcon %s is pressed %i time(s)', async (disableLeftIcon, calls) => {
    const onPress = jest.fn();
    await render(
      <InputField
        placeholder="PASSWORD"
        source={Images.invisiblePasswordIcon}
        iconLabel="Show password"
        onPress={onPress}
        disableLeftIcon={disableLeftIcon}
      />,
    );
    await fireEvent.press(screen.getByLabelText('Show password'));
    expect(onPress).toHaveBeenCalledTimes(calls);
  });

  it('keeps text out of reach when not editable', async () => {
    await render(<InputField placeholder="EMAIL" value="a@b.c" editable={false} />);
    // For a text input, editable={false} is what the matcher counts as not enabled.
    expect(screen.getByDisplayValue('a@b.c')).not.toBeEnabled();
  });
});

/*
 * Presses the label, then the box itself, and checks that both flip the tick. The checked value is
 * a prop, so a small parent holds the state and feeds it back after each press.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';

import { CheckBox } from '@/components/CheckBox';

function Toggle() {
  const [checked, setChecked] = useState(false);
  return (
    <CheckBox checked={checked} onPress={() => setChecked((c) => !c)} label="Don’t show again" />
  );
}

describe('CheckBox', () => {
  it('ticks and unticks from a press on its label', async () => {
    await render(<Toggle />);
    const box = screen.getByRole('checkbox', { name: 'Don’t show again' });
    expect(box).not.toBeChecked();
    await fireEvent.press(screen.getByText('Don’t show again'));
    expect(box).toBeChecked();
    await fireEvent.press(box);
    expect(box).not.toBeChecked();
  });
});

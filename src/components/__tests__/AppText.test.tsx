/*
 * Renders the text component and checks the style and props that reach the screen. The first group
 * pins the font family and size for each listed variant, the second the order in which default
 * colour, colour prop and style override one another, and the third that other text props get
 * through. Elements are found by the text or role the test gave them.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { AppText, type AppTextVariant } from '@/components/AppText';

describe('AppText', () => {
  it.each([
    [undefined, 'Poppins_400Regular', 14],
    ['caption', 'Poppins_400Regular', 12],
    ['bodyLarge', 'Poppins_400Regular', 15],
    ['bodyLargeStrong', 'Poppins_600SemiBold', 15],
    ['lead', 'Poppins_400Regular', 16],
    ['subtitle', 'Poppins_600SemiBold', 16],
    ['strong', 'Poppins_700Bold', 16],
    ['button', 'Poppins_700Bold', 15],
    ['heading', 'Poppins_700Bold', 18],
    ['title', 'Poppins_700Bold', 20],
    ['hero', 'Poppins_700Bold', 44],
  ] as [AppTextVariant | undefined, string, number][])(
    '%s is set in %s at %i',
    async (variant, fontFamily, fontSize) => {
      // The row with undefined passes no variant, so it pins the default look, the regular face at
      // 14.
      await render(<AppText variant={variant}>Cheers</AppText>);
      expect(screen.getByText('Cheers')).toHaveStyle({ fontFamily, fontSize });
    },
  );

  it('is dark on light by default, takes a colour, and a style over both', async () => {
    await render(
      <>
        <AppText>plain</AppText>
        <AppText color="#ffffff">white</AppText>
        <AppText color="#ffffff" style={{ color: '#0075F8', fontSize: 30 }}>
          styled
        </AppText>
      </>,
    );
    expect(screen.getByText('plain')).toHaveStyle({ color: '#222222' });
    expect(screen.getByText('white')).toHaveStyle({ color: '#ffffff' });
    // Colour prop and style disagree here and the style wins, so '#ffffff' gives way to '#0075F8'.
    expect(screen.getByText('styled')).toHaveStyle({ color: '#0075F8', fontSize: 30 });
  });

  it('passes the text props on: a link stays a link and takes the press', async () => {
    const onPress = jest.fn();
    await render(
      <AppText accessibilityRole="link" onPress={onPress} numberOfLines={1}>
        Sign in
      </AppText>,
    );
    const link = screen.getByRole('link', { name: 'Sign in' });
    expect(link.props.numberOfLines).toBe(1);
    await fireEvent.press(link);
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});

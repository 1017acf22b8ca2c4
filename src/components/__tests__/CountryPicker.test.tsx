/*
 * Types into the picker's search box and compares the rows left on screen with the expected names,
 * in order. It also covers flags, cancelling, choosing a row, and what happens to the search when
 * the picker is hidden or given other data. The ui helper builds a visible picker whose props a
 * case can override, and rerendering with it changes props while the component keeps its state.
 * Rows are read back from the screen by rowNames, so the checks don't depend on how the filter is
 * stored.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';

import { CountryPicker, type CountryPickerProps } from '@/components/CountryPicker';
import type { Country, CountryState } from '@/service/records';

/**
 * The records carry the awkward cases: a lower-case name, a phone code given as a string, a
 * country without any code, and a single one with a picture.
 */
const countries: Country[] = [
  { id: 1, name: 'United Kingdom', code: 'GB', phone_code: 44, image: 'https://flags.test/gb.png' },
  { id: 2, name: 'Tunisia', code: 'TN', phone_code: 216 },
  { id: 3, name: 'united states', code: 'US', phone_code: 1 },
  { id: 4, name: 'Jersey', code: 'JE', phone_code: '44' },
  { id: 5, name: 'Guernsey', code: 'GG', phone_code: 441 },
  { id: 6, name: 'Oman', code: 'OM', phone_code: 968 },
  { id: 7, name: 'Uganda', code: 'UG', phone_code: 256 },
  { id: 8, name: 'Antarctica', code: 'AQ' },
  { id: 9, name: 'Mauritius', code: 'MU', phone_code: 144 },
];

const states: CountryState[] = [
  { id: 11, name: 'Texas' },
  { id: 12, name: 'Utah' },
  { id: 13, name: 'Oregon' },
  { id: 14, name: 'uttar pradesh' },
];

const SEARCH = 'Search country';

function ui(props: Partial<CountryPickerProps<Country>> = {}) {
  return (
    <CountryPicker
      isVisible
      data={countries}
      placeholder={SEARCH}
      onCountryPress={jest.fn()}
      onPress={jest.fn()}
      {...props}
    />
  );
}

/** Names of the rows on screen, top to bottom. */
function rowNames(): string[] {
  // CANCEL is a button too and has to be dropped. In each remaining row the first non-empty text
  // is taken as the name, so the name must come before any other text in a row.
  return screen
    .queryAllByRole('button')
    .filter((b) => within(b).queryByText('CANCEL') === null)
    .map((row) => String(within(row).getAllByText(/.+/)[0].props.children));
}

const type = (text: string, placeholder = SEARCH) =>
  fireEvent.changeText(screen.getByPlaceholderText(placeholder), text);

describe('CountryPicker search', () => {
  // Matching is by prefix, on name without regard to case or on phone code. 'uni' leaves out
  // Tunisia and 'an' leaves out Oman, though both contain the letters; '44' finds 44, '44' and 441
  // but not 144, while '1' finds 1 and 144.
  it.each([
    ['', countries.map((c) => c.name)],
    ['uni', ['United Kingdom', 'united states']],
    ['UNI', ['United Kingdom', 'united states']],
    ['44', ['United Kingdom', 'Jersey', 'Guernsey']],
    ['4', ['United Kingdom', 'Jersey', 'Guernsey']],
    ['1', ['united states', 'Mauritius']],
    ['an', ['Antarctica']],
    ['zz', []],
  ])('"%s" shows %j in the given order', async (text, expected) => {
    await render(ui());
    await type(text);
    expect(rowNames()).toEqual(expected);
  });

  it('filters states by name only and shows no flags', async () => {
    await render(
      <CountryPicker
        isVisible
        isStateModal
        data={states}
        placeholder="Search State"
        onCountryPress={jest.fn()}
        onPress={jest.fn()}
      />,
    );
    await type('u', 'Search State');
    expect(rowNames()).toEqual(['Utah', 'uttar pradesh']);
    expect(screen.queryByLabelText(/flag$/)).toBeNull();
  });

  it('shows a flag only for a country that has a picture', async () => {
    await render(ui());
    expect(screen.getByLabelText('United Kingdom flag')).toBeOnTheScreen();
    // Of the nine countries one has an image, hence a single flag.
    expect(screen.getAllByLabelText(/flag$/)).toHaveLength(1);
  });

  it('draws the flag from its address through expo-image, which also draws SVG on devices', async () => {
    await render(ui());
    // The view drawn by expo-image receives a list of sources, so even one address arrives inside
    // an array.
    expect(screen.getByLabelText('United Kingdom flag').props.source).toEqual([
      { uri: 'https://flags.test/gb.png' },
    ]);
  });

  it('hides flags in a state picker even when records carry pictures', async () => {
    // The country data is used on purpose, since its first record has a picture that isStateModal
    // must suppress.
    await render(ui({ isStateModal: true }));
    expect(screen.queryByLabelText(/flag$/)).toBeNull();
  });

  it('still cancels when nothing matches', async () => {
    const onPress = jest.fn();
    await render(ui({ onPress }));
    await type('qqq');
    expect(rowNames()).toEqual([]);
    await fireEvent.press(screen.getByRole('button', { name: 'CANCEL' }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('hands over the whole record and keeps the search', async () => {
    const onCountryPress = jest.fn();
    await render(ui({ onCountryPress }));
    await type('jer');
    await fireEvent.press(screen.getByText('Jersey'));
    // The index points at Jersey, whose phone code is a string; the record has to arrive with that
    // value as it was given.
    expect(onCountryPress).toHaveBeenCalledWith(countries[3]);
    expect(screen.getByDisplayValue('jer')).toBeOnTheScreen();
    expect(rowNames()).toEqual(['Jersey']);
  });

  it('keeps the search text while hidden and shown again', async () => {
    const { rerender } = await render(ui());
    await type('uni');
    // Hiding removes the input from the screen while the picker itself stays mounted, so its
    // search text survives until it is shown again.
    await rerender(ui({ isVisible: false }));
    expect(screen.queryByPlaceholderText(SEARCH)).toBeNull();
    await rerender(ui({ isVisible: true }));
    expect(screen.getByDisplayValue('uni')).toBeOnTheScreen();
    expect(rowNames()).toEqual(['United Kingdom', 'united states']);
  });

  it('shows all of a new list until the text changes again', async () => {
    const { rerender } = await render(ui());
    await type('uni');
    const reloaded: Country[] = [
      { id: 21, name: 'Uruguay', phone_code: 598 },
      { id: 22, name: 'United Kingdom', phone_code: 44 },
      { id: 23, name: 'Peru', phone_code: 51 },
    ];
    await rerender(ui({ data: reloaded }));
    expect(screen.getByDisplayValue('uni')).toBeOnTheScreen();
    // Peru doesn't match 'uni' and is listed all the same: new data resets the rows, and the
    // filter runs again when the text changes.
    expect(rowNames()).toEqual(['Uruguay', 'United Kingdom', 'Peru']);
    // Peru drops out now, because its u is not at the start.
    await type('u');
    expect(rowNames()).toEqual(['Uruguay', 'United Kingdom']);
  });

  it('keeps filtering when the caller re-renders with an equal list', async () => {
    const { rerender } = await render(ui());
    await type('uni');
    // The copy is a new array with the same records. Were the lists compared by identity, this
    // would count as new data and all nine rows would come back.
    await rerender(ui({ data: [...countries] }));
    expect(rowNames()).toEqual(['United Kingdom', 'united states']);
  });
});

/*
 * Lets the user type a place, pick one of the suggestions and hand it to the owner together with
 * its details. Typed text goes through a short pause to the autocomplete service, limited to the
 * allowed countries, and a tap on a suggestion then fetches that place's details. Several answers
 * can be under way at once, so each is checked on arrival and dropped if it is outdated or the
 * component is gone. Visibility belongs to the owner: choosing a place reports it but does not
 * close the popup.
 */
import { useCallback, useEffect, useRef, useState, type ComponentRef, type RefObject } from 'react';
import {
  ActivityIndicator,
  FlatList,
  Image,
  Platform,
  Pressable,
  StyleSheet,
  View,
} from 'react-native';

import { AppText } from '@/components/AppText';
import { AppTextInput } from '@/components/AppTextInput';
import { Images } from '@/components/Images';
import { TitledPopup } from '@/components/TitledPopup';
import { getCountriesApi } from '@/service/endpoints';
import {
  autocompletePlaces,
  countryRestriction,
  detailsLocation,
  placeDetails,
  type PlaceDetails,
  type PlaceSuggestion,
} from '@/service/places';
import type { Country } from '@/service/records';
import { useLoad } from '@/service/request';
import { Colors } from '@/theme/colors';
import { Radius, Spacing } from '@/theme/tokens';
import { TypeScale } from '@/theme/type';

export interface LocationSearchModalProps {
  visible: boolean;
  onClose: () => void;
  /** A suggestion was chosen; its details hold `geometry.location` with `lat` and `lng`. */
  onPlaceChosen: (suggestion: PlaceSuggestion, details: PlaceDetails) => void;
}

/**
 * The instance a ref to `AppTextInput` holds, needed here for its `focus` method.
 */
type SearchField = ComponentRef<typeof AppTextInput>;

const REFOCUS_MS = 200;
const TYPING_PAUSE_MS = 250;

/**
 * 200 ms after the owner is created and after each opening or closing: focus
 * the input when open and reload the allowed countries. A failed load keeps
 * the restriction as it was (empty at first).
 */
function useCountryRestriction(visible: boolean, input: RefObject<SearchField | null>) {
  // Until the first countries arrive, searches are sent with this empty restriction.
  const [restriction, setRestriction] = useState('');
  const { reload } = useLoad<Country[]>(getCountriesApi, {
    on: 'mount',
    skip: true,
    onSettled: (out) => {
      // Anything but a successful answer holding a list is ignored, so a malformed answer cannot
      // wipe a restriction that already works.
      if (out.kind === 'ok' && Array.isArray(out.data?.data))
        setRestriction(countryRestriction(out.data.data));
    },
  });

  useEffect(() => {
    // The cleanup cancels a timer that is still waiting, so opening and closing within 200 ms
    // leads to one reload, with focus decided by the last state.
    const timer = setTimeout(() => {
      if (visible) input.current?.focus();
      void reload();
    }, REFOCUS_MS);
    return () => clearTimeout(timer);
  }, [visible, input, reload]);

  return restriction;
}

/**
 * 'none' means that a search ended without a result, which shows the "No matching places" text;
 * 'idle' covers both an empty field and a list with results.
 */
type SearchState = 'idle' | 'searching' | 'none';

/** Suggestions for what is typed; only the answer to the latest text is shown. */
function useSuggestions(restriction: string) {
  const [text, setText] = useState('');
  const [suggestions, setSuggestions] = useState<PlaceSuggestion[]>([]);
  const [state, setState] = useState<SearchState>('idle');
  // Number of the latest edit. An answer may change the list only if it still carries this number.
  const latest = useRef(0);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  useEffect(
    () => () => {
      // Edits are not given negative numbers, so -1 makes each answer still under way fail its
      // check after unmounting.
      latest.current = -1;
      clearTimeout(timer.current);
    },
    [],
  );

  const onChangeText = useCallback(
    (value: string) => {
      setText(value);
      clearTimeout(timer.current);
      // Counted before the test for empty text, so clearing the field also outdates a running
      // search. If "Lon" was edit 1 and clearing is edit 2, the answer to 1 arrives, differs from
      // 2 and is dropped.
      const asked = ++latest.current;
      if (value.trim() === '') {
        setSuggestions([]);
        setState('idle');
        return;
      }
      // The former suggestions are left in place, so the list does not go blank between two
      // keystrokes.
      setState('searching');
      timer.current = setTimeout(() => {
        void autocompletePlaces(value, restriction).then((answer) => {
          if (asked !== latest.current) return;
          // A missing answer or one without predictions counts as an empty list and ends in
          // 'none', so the spinner stops in that case too.
          const found = answer?.predictions ?? [];
          setSuggestions(found);
          setState(found.length ? 'idle' : 'none');
        });
      }, TYPING_PAUSE_MS);
    },
    [restriction],
  );

  // The bare setters are handed out as well, so that a chosen place can fill the field without
  // starting a search as `onChangeText` would.
  return { text, setText, suggestions, setSuggestions, state, onChangeText };
}

export function LocationSearchModal({ visible, onClose, onPlaceChosen }: LocationSearchModalProps) {
  const input = useRef<SearchField>(null);
  const restriction = useCountryRestriction(visible, input);
  const { text, setText, suggestions, setSuggestions, state, onChangeText } =
    useSuggestions(restriction);
  // The `place_id` whose details are being fetched. It puts the spinner on that row and blocks
  // further choices in the meantime.
  const [fetching, setFetching] = useState<string | null>(null);
  const mounted = useRef(true);
  useEffect(() => {
    // Set again here because React's strict mode runs cleanup and setup once more in development;
    // the initial value alone would leave it false.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const choose = async (suggestion: PlaceSuggestion) => {
    const id = suggestion.place_id;
    // A suggestion without an id cannot be looked up, and a second tap during a lookup is ignored,
    // so one place at most is reported per lookup.
    if (typeof id !== 'string' || fetching) return;
    setFetching(id);
    const details = await placeDetails(id);
    if (!mounted.current) return;
    // Released before the details are checked, so that after a failed lookup the user can tap a
    // row again.
    setFetching(null);
    // Without a location the owner is not called; text and suggestions stay as they were for
    // another try.
    if (!details || !detailsLocation(details)) return;
    setText(typeof suggestion.description === 'string' ? suggestion.description : '');
    setSuggestions([]);
    onPlaceChosen(suggestion, details);
  };

  return (
    <TitledPopup
      visible={visible}
      look="card"
      onClose={onClose}
      animationType="slide"
      statusBarTranslucent
      cardStyle={styles.panel}
      headerStyle={styles.top}
      closeStyle={styles.close}
      closeIconStyle={styles.closeIcon}
    >
      <View style={styles.inputRow}>
        <Image source={Images.searchIcon} style={styles.searchIcon} resizeMode="contain" />
        <AppTextInput
          ref={input}
          value={text}
          onChangeText={onChangeText}
          placeholder="Search Location"
          accessibilityLabel="Search Location"
          placeholderTextColor={Colors.LightGray}
          autoCorrect={false}
          autoCapitalize="none"
          returnKeyType="search"
          style={styles.input}
        />
        {state === 'searching' ? <ActivityIndicator size="small" color={Colors.blue} /> : null}
      </View>
      <FlatList
        data={suggestions}
        keyExtractor={(item, index) => item.place_id ?? `${index}`}
        keyboardShouldPersistTaps="handled"
        style={styles.list}
        ListEmptyComponent={
          state === 'none' ? (
            <AppText color={Colors.textColor} style={styles.empty}>
              No matching places
            </AppText>
          ) : null
        }
        renderItem={({ item }) => (
          <SuggestionRow
            suggestion={item}
            busy={fetching === item.place_id}
            onPress={() => void choose(item)}
          />
        )}
      />
    </TitledPopup>
  );
}

/**
 * One suggestion in the list. A busy row remains pressable, as `choose` is what turns down presses
 * during a lookup.
 */
function SuggestionRow({
  suggestion,
  busy,
  onPress,
}: {
  suggestion: PlaceSuggestion;
  busy: boolean;
  onPress: () => void;
}) {
  const description = typeof suggestion.description === 'string' ? suggestion.description : '';
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={description}
      aria-busy={busy}
      onPress={onPress}
      style={({ pressed }) => [styles.row, pressed ? styles.rowPressed : null]}
    >
      <Image source={Images.locationIcon} style={styles.rowIcon} resizeMode="contain" />
      <AppText style={styles.description} numberOfLines={2}>
        {description}
      </AppText>
      {busy ? <ActivityIndicator size="small" color={Colors.blue} /> : null}
    </Pressable>
  );
}

/**
 * The panel's height is fixed by percentage, so the list with `flex: 1` takes what the input row
 * leaves and scrolls within it. In a parent 390 wide the panel is 351 wide; from about 578 on, the
 * 520 limit applies. `minWidth: 0` lets the input shrink on the web to make room for the spinner
 * beside it.
 */
const styles = StyleSheet.create({
  panel: {
    width: '90%',
    height: '70%',
    maxWidth: 520,
    borderRadius: Radius.xl,
    paddingHorizontal: Spacing.lg,
    paddingTop: Spacing.md,
    paddingBottom: Spacing.sm,
  },
  top: {
    minHeight: 36,
  },
  close: {
    width: 36,
    height: 36,
    borderRadius: 18,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Colors.whiteGray,
  },
  closeIcon: {
    width: 14,
    height: 14,
    tintColor: Colors.DarkGray,
  },
  inputRow: {
    marginTop: Spacing.md,
    height: 48,
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: Radius.xxl,
    borderWidth: 1,
    borderColor: Colors.blue,
    backgroundColor: Colors.inputColor,
    paddingHorizontal: 14,
    gap: Spacing.sm,
  },
  searchIcon: {
    width: 18,
    height: 18,
    tintColor: Colors.LightGray,
  },
  input: {
    flex: 1,
    minWidth: 0,
    alignSelf: 'stretch',
    color: Colors.LightBlack,
    fontSize: TypeScale.body,
    ...Platform.select({ web: { outlineStyle: 'none' as 'solid' }, default: {} }),
  },
  list: {
    marginTop: Spacing.sm,
    flex: 1,
  },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: Spacing.md,
    paddingHorizontal: Spacing.xs,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Colors.LightGray,
    gap: 10,
  },
  rowPressed: {
    backgroundColor: Colors.whiteGray,
  },
  rowIcon: {
    width: 18,
    height: 18,
    tintColor: Colors.blue,
  },
  description: {
    flex: 1,
  },
  empty: {
    marginTop: Spacing.lg,
    textAlign: 'center',
  },
});

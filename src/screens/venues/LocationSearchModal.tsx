import { useCallback, useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  FlatList,
  Image,
  Modal,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';

import { Images } from '@/components/Images';
import { modalStyles } from '@/components/modalStyles';
import { getCountriesApi } from '@/service/endpoints';
import {
  autocompletePlaces,
  countryRestriction,
  detailsLocation,
  placeDetails,
  type PlaceDetails,
  type PlaceSuggestion,
} from '@/service/places';
import { runRequest } from '@/service/request';
import { Colors } from '@/theme/colors';
import { Fonts } from '@/theme/fonts';
import { TypeScale } from '@/theme/type';

export interface LocationSearchModalProps {
  visible: boolean;
  onClose: () => void;
  /** A suggestion was chosen; its details hold `geometry.location` with `lat` and `lng`. */
  onPlaceChosen: (suggestion: PlaceSuggestion, details: PlaceDetails) => void;
}

const REFOCUS_MS = 200;
const TYPING_PAUSE_MS = 250;

/**
 * 200 ms after the owner is created and after each opening or closing: focus
 * the input when open and reload the allowed countries. A failed load keeps
 * the restriction as it was (empty at first).
 */
function useCountryRestriction(visible: boolean, input: React.RefObject<TextInput | null>) {
  const [restriction, setRestriction] = useState('');
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  useEffect(() => {
    const timer = setTimeout(() => {
      if (visible) input.current?.focus();
      void runRequest(() => getCountriesApi()).then((out) => {
        if (!mounted.current || out.kind !== 'ok' || !Array.isArray(out.data?.data)) return;
        setRestriction(countryRestriction(out.data.data));
      });
    }, REFOCUS_MS);
    return () => clearTimeout(timer);
  }, [visible, input]);

  return restriction;
}

type SearchState = 'idle' | 'searching' | 'none';

/** Suggestions for what is typed; only the answer to the latest text is shown. */
function useSuggestions(restriction: string) {
  const [text, setText] = useState('');
  const [suggestions, setSuggestions] = useState<PlaceSuggestion[]>([]);
  const [state, setState] = useState<SearchState>('idle');
  const latest = useRef(0);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  useEffect(
    () => () => {
      latest.current = -1;
      clearTimeout(timer.current);
    },
    [],
  );

  const onChangeText = useCallback(
    (value: string) => {
      setText(value);
      clearTimeout(timer.current);
      const asked = ++latest.current;
      if (value.trim() === '') {
        setSuggestions([]);
        setState('idle');
        return;
      }
      setState('searching');
      timer.current = setTimeout(() => {
        void autocompletePlaces(value, restriction).then((answer) => {
          if (asked !== latest.current) return;
          const found = answer?.predictions ?? [];
          setSuggestions(found);
          setState(found.length ? 'idle' : 'none');
        });
      }, TYPING_PAUSE_MS);
    },
    [restriction],
  );

  return { text, setText, suggestions, setSuggestions, state, onChangeText };
}

export function LocationSearchModal({ visible, onClose, onPlaceChosen }: LocationSearchModalProps) {
  const input = useRef<TextInput>(null);
  const restriction = useCountryRestriction(visible, input);
  const { text, setText, suggestions, setSuggestions, state, onChangeText } =
    useSuggestions(restriction);
  const [fetching, setFetching] = useState<string | null>(null);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const choose = async (suggestion: PlaceSuggestion) => {
    const id = suggestion.place_id;
    if (typeof id !== 'string' || fetching) return;
    setFetching(id);
    const details = await placeDetails(id);
    if (!mounted.current) return;
    setFetching(null);
    if (!details || !detailsLocation(details)) return;
    setText(typeof suggestion.description === 'string' ? suggestion.description : '');
    setSuggestions([]);
    onPlaceChosen(suggestion, details);
  };

  return (
    <Modal
      visible={visible}
      transparent
      animationType="slide"
      statusBarTranslucent
      onRequestClose={onClose}
    >
      <View style={modalStyles.backdrop}>
        <View style={[modalStyles.card, styles.panel]} accessibilityViewIsModal>
          <View style={styles.top}>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Close"
              onPress={onClose}
              hitSlop={10}
              style={styles.close}
            >
              <Image source={Images.crossIcon} style={styles.closeIcon} resizeMode="contain" />
            </Pressable>
          </View>
          <View style={styles.inputRow}>
            <Image source={Images.searchIcon} style={styles.searchIcon} resizeMode="contain" />
            <TextInput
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
              state === 'none' ? <Text style={styles.empty}>No matching places</Text> : null
            }
            renderItem={({ item }) => (
              <SuggestionRow
                suggestion={item}
                busy={fetching === item.place_id}
                onPress={() => void choose(item)}
              />
            )}
          />
        </View>
      </View>
    </Modal>
  );
}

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
      <Text style={styles.description} numberOfLines={2}>
        {description}
      </Text>
      {busy ? <ActivityIndicator size="small" color={Colors.blue} /> : null}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  panel: {
    width: '90%',
    height: '70%',
    maxWidth: 520,
    borderRadius: 20,
    paddingHorizontal: 16,
    paddingTop: 12,
    paddingBottom: 8,
  },
  top: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'flex-end',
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
    marginTop: 12,
    height: 48,
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 24,
    borderWidth: 1,
    borderColor: Colors.blue,
    backgroundColor: Colors.inputColor,
    paddingHorizontal: 14,
    gap: 8,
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
    fontFamily: Fonts.regular,
    fontSize: TypeScale.body,
    ...Platform.select({ web: { outlineStyle: 'none' as 'solid' }, default: {} }),
  },
  list: {
    marginTop: 8,
    flex: 1,
  },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 12,
    paddingHorizontal: 4,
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
    color: Colors.LightBlack,
    fontFamily: Fonts.regular,
    fontSize: TypeScale.body,
  },
  empty: {
    marginTop: 16,
    color: Colors.textColor,
    fontFamily: Fonts.regular,
    fontSize: TypeScale.body,
    textAlign: 'center',
  },
});

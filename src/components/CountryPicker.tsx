/*
 * Shows a searchable list of countries or states in an overlay and hands the pressed record to the
 * caller. Typed text goes through `useRecordSearch`, which narrows `data` with `matches` during
 * render, and each remaining record becomes a `PickerRow`. The picker never closes itself: the
 * caller does that through `isVisible`.
 */
import { useState } from 'react';
import { FlatList, Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import { AppButton } from '@/components/AppButton';
import { Images } from '@/components/Images';
import { InputField } from '@/components/InputField';
import { OverlayFrame } from '@/components/OverlayHost';
import { RemoteImage } from '@/components/RemoteImage';
import type { Country, CountryState } from '@/service/records';
import { Colors } from '@/theme/colors';
import { Fonts } from '@/theme/fonts';

// In the browser a fading modal keeps its search field in the page and hands focus
// back late, which can land in a field the user is already typing into.
const ANIMATION = Platform.OS === 'web' ? 'none' : 'fade';

export type PickerRecord = Country | CountryState;

export interface CountryPickerProps<T extends PickerRecord> {
  isVisible: boolean;
  data?: T[];
  placeholder?: string;
  /** States carry no flag. */
  isStateModal?: boolean;
  /**
   * Receives the very object from `data`, so the caller may compare it by identity.
   */
  onCountryPress?: (record: T) => void;
  /** The CANCEL button. */
  onPress?: () => void;
}

/**
 * One shared array stands in for missing `data`, so the default keeps the same reference from
 * render to render.
 */
const EMPTY: never[] = [];

/**
 * The cast lets states go through the same path: a record without a code yields undefined. Only
 * null and undefined count as missing, so a code of 0 would still become "0".
 */
function phoneCodeOf(record: PickerRecord): string | undefined {
  const code = (record as Country).phone_code;
  return code === undefined || code === null ? undefined : String(code);
}

/**
 * Both tests are prefix tests: "44" finds the codes "44" and "441" but not "144". The name ignores
 * case and a missing name counts as empty. The text isn't trimmed, so a leading space has to match
 * too.
 */
function matches(record: PickerRecord, text: string): boolean {
  const name = (record.name ?? '').toLowerCase();
  if (name.startsWith(text.toLowerCase())) return true;
  const code = phoneCodeOf(record);
  return code !== undefined && code.startsWith(text);
}

/**
 * Compares items by identity, not by content. A caller that rebuilds the array on each render from
 * the same records keeps its search; freshly created records with equal fields count as a
 * different list.
 */
function sameList<T>(a: readonly T[], b: readonly T[]): boolean {
  return a === b || (a.length === b.length && a.every((item, i) => item === b[i]));
}

/**
 * The search text and the list it applies to. A different list from the caller
 * shows in full until the text changes again; the text itself is kept.
 */
function useRecordSearch<T extends PickerRecord>(data: T[]) {
  const [text, setText] = useState('');
  const [searchedList, setSearchedList] = useState<T[]>(data);

  const onChangeText = (next: string) => {
    setText(next);
    // Ties the text to the list on show at this keystroke, which is what switches the filter on
    // again after the list has changed.
    setSearchedList(data);
  };

  // Worked out during render rather than reset in an effect, so a new list is never drawn filtered
  // by old text. Type "fr" on list A and A is narrowed; pass list B and B shows whole; type "fra"
  // and B is narrowed. Going back to A without typing narrows A again, as `searchedList` still
  // holds it.
  const filterApplies = text !== '' && sameList(searchedList, data);
  const shown = filterApplies ? data.filter((record) => matches(record, text)) : data;
  return { text, onChangeText, shown };
}

/**
 * The search state lives here, outside the overlay's content, so the text survives hiding and
 * reopening for as long as the picker stays mounted.
 */
export function CountryPicker<T extends PickerRecord>({
  isVisible,
  data = EMPTY,
  placeholder,
  isStateModal = false,
  onCountryPress,
  onPress,
}: CountryPickerProps<T>) {
  const { text, onChangeText, shown } = useRecordSearch(data);

  return (
    <OverlayFrame visible={isVisible} animationType={ANIMATION} onBack={() => onPress?.()}>
      <View style={styles.backdrop}>
        <View style={styles.panel}>
          <InputField
            value={text}
            onChangeText={onChangeText}
            placeholder={placeholder}
            leftIcon={Images.searchIcon}
            autoCorrect={false}
            mainContainer={styles.search}
          />
          <FlatList
            data={shown}
            keyExtractor={(item, index) => String(item.id ?? `row-${index}`)}
            keyboardShouldPersistTaps="handled"
            style={styles.list}
            contentContainerStyle={styles.listContent}
            ItemSeparatorComponent={Separator}
            renderItem={({ item }) => (
              <PickerRow
                record={item}
                showFlag={!isStateModal}
                onPress={() => onCountryPress?.(item)}
              />
            )}
          />
          <AppButton label="CANCEL" onPress={onPress} mainButtonStyle={styles.cancel} />
        </View>
      </View>
    </OverlayFrame>
  );
}

function Separator() {
  return <View style={styles.separator} />;
}

interface PickerRowProps {
  record: PickerRecord;
  showFlag: boolean;
  onPress: () => void;
}

function PickerRow({ record, showFlag, onPress }: PickerRowProps) {
  // A missing or empty image leaves out the flag and its margin, so the name starts at the row's
  // left edge.
  const image = (record as Country).image;
  const code = phoneCodeOf(record);
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onPress}
      style={({ pressed }) => [styles.row, pressed ? styles.rowPressed : null]}
    >
      {showFlag && image ? (
        <RemoteImage
          uri={image}
          accessibilityLabel={`${record.name ?? ''} flag`}
          style={styles.flag}
        />
      ) : null}
      <Text style={styles.name} numberOfLines={2}>
        {record.name}
      </Text>
      <Text style={styles.code}>{code ?? ''}</Text>
    </Pressable>
  );
}

/**
 * The list's `flex: 1` takes the height left between the search field and CANCEL, which keeps both
 * in view while the rows scroll. The code column is 56 wide even when empty, so names wrap at the
 * same place in rows with and without a code.
 */
const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(0, 0, 0, 0.4)',
  },
  panel: {
    width: '95%',
    height: '95%',
    borderRadius: 16,
    backgroundColor: 'rgba(22, 22, 24, 0.98)',
    paddingHorizontal: 16,
    paddingBottom: 20,
  },
  search: {
    marginBottom: 12,
  },
  list: {
    flex: 1,
  },
  listContent: {
    paddingBottom: 12,
  },
  separator: {
    height: StyleSheet.hairlineWidth,
    backgroundColor: 'rgba(255, 255, 255, 0.12)',
  },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 52,
    paddingVertical: 10,
    paddingHorizontal: 4,
  },
  rowPressed: {
    backgroundColor: 'rgba(255, 255, 255, 0.08)',
  },
  flag: {
    width: 50,
    height: 30,
    borderRadius: 3,
    marginRight: 14,
  },
  name: {
    flex: 1,
    color: Colors.white,
    fontFamily: Fonts.regular,
    fontSize: 15,
  },
  code: {
    width: 56,
    textAlign: 'right',
    color: Colors.LightGray,
    fontFamily: Fonts.semiBold,
    fontSize: 14,
  },
  cancel: {
    marginTop: 12,
    backgroundColor: Colors.green,
  },
});

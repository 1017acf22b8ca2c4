import { Platform, Pressable, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { Images } from '@/components/Images';
import { InputField } from '@/components/InputField';
import { Colors } from '@/theme/colors';

export interface AddressSearchFieldProps {
  /** The text of the place chosen last. */
  value: string;
  onOpen: () => void;
  /** The pin in the highlight colour instead of as drawn. */
  bluePin?: boolean;
  style?: StyleProp<ViewStyle>;
}

/**
 * "Address / Postcode": it only shows the chosen place; a tap on it, beside
 * its text or Enter on it opens the location search instead.
 */
export function AddressSearchField({ value, onOpen, bluePin, style }: AddressSearchFieldProps) {
  // A read-only input takes no press on the web; its click still arrives.
  const opener = Platform.OS === 'web' ? ({ onClick: onOpen } as object) : {};
  return (
    <Pressable accessible={false} onPress={onOpen}>
      <InputField
        placeholder="Address / Postcode"
        value={value}
        editable={false}
        leftIcon={Images.locationIcon}
        leftIconStyle={bluePin ? styles.bluePin : undefined}
        mainContainer={style}
        inputMainStyle={styles.opener}
        onPressIn={onOpen}
        onSubmitEditing={onOpen}
        {...opener}
      />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  bluePin: {
    tintColor: Colors.blue,
  },
  opener: {
    cursor: 'pointer',
  },
});

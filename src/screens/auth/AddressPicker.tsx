/*
 * Shows a list of addresses in a modal panel at the bottom of the screen and reports the user's
 * choice. It keeps no state: the parent passes the addresses and the visibility, and learns of a
 * tap or a cancel through the two callbacks. Neither callback hides the panel, so the parent has
 * to turn `isVisible` off itself.
 */
import { FlatList, Modal, Platform, Pressable, StyleSheet, View } from 'react-native';

import { AppButton } from '@/components/AppButton';
import { AppText } from '@/components/AppText';
import type { PostcodeAddress } from '@/service/records';
import { Colors, RoleColors } from '@/theme/colors';
import { Radius, Scrim, Spacing, Wash } from '@/theme/tokens';

export interface AddressPickerProps {
  isVisible: boolean;
  /**
   * Shown in the order given; an empty array shows "No addresses found" in place of rows.
   */
  data: PostcodeAddress[];
  /**
   * Receives the whole record of the tapped row, not just its summary line.
   */
  onAddressPress: (address: PostcodeAddress) => void;
  /**
   * Runs for the CANCEL button and for the modal's own close request, such as Android's back
   * button.
   */
  onCancel: () => void;
}

// A lighter veil than the dialogs' backdrop.
const BACKDROP = 'rgba(0,0,0,0.3)';

// In the browser a modal hands focus back only once its exit animation ends, which
// can pull focus out of a field the user is already typing into; there it closes at once.
const CLOSE_ANIMATION = Platform.OS === 'web' ? 'none' : 'slide';

/** The addresses of a postcode, one summary line per row. */
export function AddressPicker({ isVisible, data, onAddressPress, onCancel }: AddressPickerProps) {
  // Row keys start with the index because summary lines may repeat or be absent: two rows reading
  // "A" get "0:A" and "1:A", where the text alone would give duplicate keys.
  return (
    <Modal
      visible={isVisible}
      transparent
      animationType={CLOSE_ANIMATION}
      onRequestClose={onCancel}
    >
      <View style={styles.backdrop}>
        <View style={styles.panel}>
          <FlatList
            data={data}
            keyExtractor={(item, index) => `${index}:${item.summaryline ?? ''}`}
            style={styles.list}
            ItemSeparatorComponent={Separator}
            ListEmptyComponent={
              <AppText variant="bodyLarge" color={Colors.LightGray} style={styles.empty}>
                No addresses found
              </AppText>
            }
            renderItem={({ item }) => (
              <Pressable
                accessibilityRole="button"
                onPress={() => onAddressPress(item)}
                style={({ pressed }) => [styles.row, pressed && styles.rowPressed]}
              >
                <AppText variant="bodyLarge" color={RoleColors.onDark}>
                  {item.summaryline ?? ''}
                </AppText>
              </Pressable>
            )}
          />
          <AppButton label="CANCEL" onPress={onCancel} mainButtonStyle={styles.cancel} />
        </View>
      </View>
    </Modal>
  );
}

/**
 * Drawn between rows only, not above the first or below the last. Being declared at module level,
 * it stays the same component type across renders, so the separators are not remounted.
 */
function Separator() {
  return <View style={styles.separator} />;
}

/**
 * `flex-end` holds the panel at the bottom edge. Inside its fixed height the list's `flex: 1`
 * takes what the button leaves, so a long list scrolls and CANCEL stays in view.
 */
const styles = StyleSheet.create({
  backdrop: { flex: 1, justifyContent: 'flex-end', backgroundColor: BACKDROP },
  panel: {
    height: '85%',
    backgroundColor: Scrim.panel,
    borderTopLeftRadius: Radius.xl,
    borderTopRightRadius: Radius.xl,
    paddingHorizontal: Spacing.lg,
    paddingTop: Spacing.lg,
    paddingBottom: Spacing.xxl,
  },
  list: { flex: 1 },
  separator: { height: StyleSheet.hairlineWidth, backgroundColor: Wash.line },
  row: { paddingVertical: 14, paddingHorizontal: Spacing.xs },
  rowPressed: { backgroundColor: Wash.pressed },
  empty: {
    textAlign: 'center',
    marginTop: Spacing.xxl,
  },
  cancel: { marginTop: Spacing.md, backgroundColor: Colors.green },
});

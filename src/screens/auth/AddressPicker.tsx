import { FlatList, Modal, Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import { AppButton } from '@/components/AppButton';
import type { PostcodeAddress } from '@/service/records';
import { Colors } from '@/theme/colors';
import { Fonts } from '@/theme/fonts';

export interface AddressPickerProps {
  isVisible: boolean;
  data: PostcodeAddress[];
  onAddressPress: (address: PostcodeAddress) => void;
  onCancel: () => void;
}

// In the browser a modal hands focus back only once its exit animation ends, which
// can pull focus out of a field the user is already typing into; there it closes at once.
const CLOSE_ANIMATION = Platform.OS === 'web' ? 'none' : 'slide';

/** The addresses of a postcode, one summary line per row. */
export function AddressPicker({ isVisible, data, onAddressPress, onCancel }: AddressPickerProps) {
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
            ListEmptyComponent={<Text style={styles.empty}>No addresses found</Text>}
            renderItem={({ item }) => (
              <Pressable
                accessibilityRole="button"
                onPress={() => onAddressPress(item)}
                style={({ pressed }) => [styles.row, pressed && styles.rowPressed]}
              >
                <Text style={styles.rowText}>{item.summaryline ?? ''}</Text>
              </Pressable>
            )}
          />
          <AppButton label="CANCEL" onPress={onCancel} mainButtonStyle={styles.cancel} />
        </View>
      </View>
    </Modal>
  );
}

function Separator() {
  return <View style={styles.separator} />;
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, justifyContent: 'flex-end', backgroundColor: 'rgba(0,0,0,0.3)' },
  panel: {
    height: '85%',
    backgroundColor: 'rgba(20, 20, 22, 0.96)',
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    paddingHorizontal: 16,
    paddingTop: 16,
    paddingBottom: 24,
  },
  list: { flex: 1 },
  separator: { height: StyleSheet.hairlineWidth, backgroundColor: 'rgba(255,255,255,0.15)' },
  row: { paddingVertical: 14, paddingHorizontal: 4 },
  rowPressed: { backgroundColor: 'rgba(255,255,255,0.08)' },
  rowText: { color: Colors.white, fontFamily: Fonts.regular, fontSize: 15 },
  empty: {
    color: Colors.LightGray,
    fontFamily: Fonts.regular,
    fontSize: 15,
    textAlign: 'center',
    marginTop: 24,
  },
  cancel: { marginTop: 12, backgroundColor: Colors.green },
});

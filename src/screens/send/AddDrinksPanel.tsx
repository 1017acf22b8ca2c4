import { FlatList, Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { AppButton } from '@/components/AppButton';
import { Images } from '@/components/Images';
import { useInsetsOrNone } from '@/components/insets';
import { RemoteImage } from '@/components/RemoteImage';
import { TitledPopup } from '@/components/TitledPopup';
import type { Drink } from '@/service/records';
import { Colors } from '@/theme/colors';
import { Fonts } from '@/theme/fonts';

export interface AddDrinksPanelProps {
  isVisible: boolean;
  drinks: Drink[];
  onToggle: (index: number) => void;
  onClose: () => void;
  onContinue: () => void;
}

/** "Select Drink": every drink, the received ones already ticked; prices exactly as they come. */
export function AddDrinksPanel({
  isVisible,
  drinks,
  onToggle,
  onClose,
  onContinue,
}: AddDrinksPanelProps) {
  const insets = useInsetsOrNone();
  return (
    <TitledPopup
      visible={isVisible}
      look="sheet"
      title="Select Drink"
      onClose={onClose}
      closeLabel="Close drinks"
      animationType="slide"
      cardStyle={[styles.panel, { paddingBottom: insets.bottom + 16 }]}
      headerStyle={styles.head}
      titleStyle={styles.title}
      closeIconStyle={styles.closeIcon}
    >
      <FlatList
        data={drinks}
        numColumns={2}
        columnWrapperStyle={styles.columns}
        keyExtractor={(item, index) => `${String(item?.id ?? '')}-${index}`}
        renderItem={({ item, index }) => (
          <Pressable
            role="checkbox"
            aria-checked={item?.isSelected === true}
            aria-label={`${item?.name ?? ''} ${String(item?.price ?? '')}`.trim()}
            onPress={() => onToggle(index)}
            style={styles.tile}
          >
            <View style={styles.picture}>
              <RemoteImage
                uri={item?.image}
                style={StyleSheet.absoluteFill}
                placeholder={Images.drinksPlaceHolder}
                accessibilityLabel={item?.name ?? 'Drink'}
              />
              {item?.isSelected ? (
                <View style={styles.selected}>
                  <Image source={Images.checkMark} style={styles.check} resizeMode="contain" />
                </View>
              ) : null}
            </View>
            <Text style={styles.name} numberOfLines={2}>
              {item?.name ?? ''}
            </Text>
            <Text style={styles.price}>{String(item?.price ?? '')}</Text>
          </Pressable>
        )}
      />
      <AppButton label="CONTINUE" onPress={onContinue} mainButtonStyle={styles.button} />
    </TitledPopup>
  );
}

const styles = StyleSheet.create({
  panel: {
    height: '88%',
    backgroundColor: Colors.LightBlack,
    borderTopLeftRadius: 24,
    borderTopRightRadius: 24,
    paddingHorizontal: 16,
    paddingTop: 16,
  },
  head: {
    marginBottom: 12,
  },
  title: {
    fontSize: 20,
    color: Colors.white,
    textAlign: 'left',
  },
  closeIcon: {
    tintColor: Colors.white,
  },
  columns: {
    gap: 12,
  },
  tile: {
    flex: 1,
    marginBottom: 14,
    backgroundColor: Colors.cardGray,
    borderRadius: 16,
    overflow: 'hidden',
    paddingBottom: 10,
  },
  picture: {
    height: 110,
    backgroundColor: Colors.DarkGray,
  },
  selected: {
    ...StyleSheet.absoluteFill,
    backgroundColor: 'rgba(0, 117, 248, 0.55)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  check: {
    width: 40,
    height: 40,
    tintColor: Colors.white,
  },
  name: {
    marginTop: 8,
    paddingHorizontal: 10,
    fontFamily: Fonts.semiBold,
    fontSize: 14,
    color: Colors.white,
  },
  price: {
    paddingHorizontal: 10,
    fontFamily: Fonts.regular,
    fontSize: 13,
    color: Colors.LightGray,
  },
  button: {
    marginTop: 8,
    backgroundColor: Colors.green,
  },
});

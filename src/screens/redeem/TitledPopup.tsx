/*
 * Provides a modal card with its title in a coloured band, and the shared text and button styles
 * for what is put inside. The component holds no state and has no close control, so the children
 * must bring a button that makes the parent turn visible to false.
 */
import type { ReactNode } from 'react';
import { Modal, StyleSheet, Text, View } from 'react-native';

import { modalStyles } from '@/components/modalStyles';
import { Colors } from '@/theme/colors';
import { Fonts } from '@/theme/fonts';

export interface TitledPopupProps {
  visible: boolean;
  title: string;
  children: ReactNode;
}

/** A card with a green title band; the back button leaves it up. */
export function TitledPopup({ visible, title, children }: TitledPopupProps) {
  // The title is used twice: as the name of the dialog for screen readers and as the header in the
  // band.
  return (
    <Modal visible={visible} transparent animationType="fade" onRequestClose={() => undefined}>
      <View style={modalStyles.backdrop}>
        <View style={[modalStyles.card, styles.card]} role="dialog" aria-label={title}>
          <View style={styles.band}>
            <Text accessibilityRole="header" style={styles.title}>
              {title}
            </Text>
          </View>
          <View style={styles.body}>{children}</View>
        </View>
      </View>
    </Modal>
  );
}

/**
 * The closeTop style is meant to follow another one in an array: after button it lowers the top
 * margin from 18 to 12.
 */
export const popupStyles = StyleSheet.create({
  text: {
    color: Colors.LightBlack,
    fontFamily: Fonts.regular,
    fontSize: 16,
    lineHeight: 22,
    textAlign: 'center',
  },
  button: {
    marginTop: 18,
    width: '80%',
    height: 46,
    backgroundColor: Colors.green,
  },
  closeTop: {
    marginTop: 12,
  },
  outlined: {
    marginTop: 12,
    width: '80%',
    height: 46,
    backgroundColor: Colors.white,
    borderWidth: 1.5,
    borderColor: Colors.green,
  },
  outlinedText: {
    color: Colors.green,
  },
});

/**
 * Hiding the overflow clips the square corners of the band to the card's radius of 18.
 */
const styles = StyleSheet.create({
  card: {
    width: '84%',
    maxWidth: 400,
    borderRadius: 18,
    overflow: 'hidden',
  },
  band: {
    backgroundColor: Colors.green,
    paddingVertical: 16,
    paddingHorizontal: 12,
  },
  title: {
    color: Colors.white,
    fontFamily: Fonts.bold,
    fontSize: 18,
    textAlign: 'center',
  },
  body: {
    paddingVertical: 22,
    paddingHorizontal: 18,
    alignItems: 'center',
  },
});

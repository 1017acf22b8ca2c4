import { StyleSheet, View } from 'react-native';

import { AppButton } from '@/components/AppButton';
import { Colors } from '@/theme/colors';

/** What a list under the floating CONTINUE leaves free at its foot, tab bar included. */
export const FLOATING_CONTINUE_CLEARANCE = 190;

/** The green CONTINUE laid over the foot of a list, once something is picked. */
export function FloatingContinue({ shown, onPress }: { shown: boolean; onPress: () => void }) {
  if (!shown) return null;
  return (
    <View style={styles.area} pointerEvents="box-none">
      <AppButton label="CONTINUE" onPress={onPress} mainButtonStyle={styles.button} />
    </View>
  );
}

const styles = StyleSheet.create({
  area: {
    position: 'absolute',
    left: 0,
    right: 0,
    // Above the floating tab bar.
    bottom: 100,
  },
  button: {
    backgroundColor: Colors.green,
  },
});

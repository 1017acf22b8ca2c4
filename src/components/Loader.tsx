import {
  ActivityIndicator,
  Platform,
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { Colors } from '@/theme/colors';
import { Fonts } from '@/theme/fonts';

export interface LoaderProps {
  loading: boolean;
  isShowIndicator?: boolean;
  isText?: boolean;
  size?: 'small' | 'large' | number;
  color?: string;
  style?: StyleProp<ViewStyle>;
  containerStyle?: StyleProp<ViewStyle>;
  textStyle?: StyleProp<TextStyle>;
}

const claimTouch = () => true;

export function Loader({
  loading,
  isShowIndicator = false,
  isText = false,
  size = 'large',
  color = Colors.blue,
  style,
  containerStyle,
  textStyle,
}: LoaderProps) {
  if (!loading) return null;
  return (
    <View
      // One named progress indicator for assistive tech: the spinner inside is hidden from it.
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel="Loading"
      accessibilityState={{ busy: true }}
      // A transparent sheet over everything: taps on the controls beneath land here.
      onStartShouldSetResponder={claimTouch}
      onResponderTerminationRequest={() => false}
      pointerEvents="auto"
      style={[styles.overlay, containerStyle]}
    >
      <View style={[styles.content, style]}>
        {isShowIndicator ? <ActivityIndicator size={size} color={color} aria-hidden /> : null}
        {isText ? <Text style={[styles.text, textStyle]}>Loading</Text> : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  overlay: {
    ...StyleSheet.absoluteFill,
    // On the web "fixed" also covers the tab bar and header around the screen.
    ...Platform.select({ web: { position: 'fixed' as 'absolute' }, default: {} }),
    zIndex: 1000,
    elevation: 1000,
    backgroundColor: 'transparent',
    alignItems: 'center',
    justifyContent: 'center',
  },
  content: {
    alignItems: 'center',
    justifyContent: 'center',
  },
  text: {
    marginTop: 8,
    color: Colors.blue,
    fontFamily: Fonts.bold,
    fontSize: 16,
  },
});

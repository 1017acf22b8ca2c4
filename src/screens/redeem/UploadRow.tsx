/*
 * Draws a camera button with an optional caption beside it and leaves the effect of a press to the
 * caller.
 */
import { Image, Pressable, View } from 'react-native';

import { AppText } from '@/components/AppText';
import { Images } from '@/components/Images';

import { chainStyles as styles } from './chainStyles';

/** The camera icon, which opens the media choice, and its caption. */
export function UploadRow({ onPress, caption }: { onPress: () => void; caption?: string }) {
  // The caption lies outside the Pressable, so only the icon and its 6-point margin react. Without
  // a caption, the button is announced as "Add a picture".
  return (
    <View style={styles.uploadRow}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={caption ?? 'Add a picture'}
        onPress={onPress}
        hitSlop={6}
        style={styles.cameraButton}
      >
        <Image source={Images.cameraIcon} style={styles.cameraIcon} resizeMode="contain" />
      </Pressable>
      {caption ? (
        <AppText variant="bodyLargeStrong" style={styles.uploadText}>
          {caption}
        </AppText>
      ) : null}
    </View>
  );
}

/*
 * Lays out a text field, a preview of the picked media and an upload row as one card. It is fully
 * controlled: the text and the media belong to the owner, and typing or pressing upload only calls
 * back.
 */
import { View } from 'react-native';

import { AppTextInput } from '@/components/AppTextInput';
import type { PickedMedia } from '@/platform/mediaPicker';
import { Colors } from '@/theme/colors';

import { chainStyles as styles } from './chainStyles';
import { PickedPreview } from './PickedPreview';
import { UploadRow } from './UploadRow';

export interface MessageCardProps {
  value: string;
  onChangeText: (text: string) => void;
  /** Also the field's accessible name. */
  placeholder: string;
  /**
   * If both a photo and a video are given, the preview shows the photo alone. Null and undefined
   * alike mean nothing is picked.
   */
  photo?: PickedMedia | null;
  video?: PickedMedia | null;
  uploadCaption: string;
  /**
   * Opens no picker by itself; the owner does that and passes the result back as `photo` or
   * `video`.
   */
  onUpload: () => void;
}

/** A few words to write, the picked photo or video under them, and the way to pick one. */
export function MessageCard({
  value,
  onChangeText,
  placeholder,
  photo,
  video,
  uploadCaption,
  onUpload,
}: MessageCardProps) {
  return (
    <View style={styles.card}>
      <AppTextInput
        value={value}
        onChangeText={onChangeText}
        placeholder={placeholder}
        accessibilityLabel={placeholder}
        placeholderTextColor={Colors.textColor}
        multiline
        style={styles.field}
      />
      <PickedPreview photo={photo} video={video} />
      <UploadRow onPress={onUpload} caption={uploadCaption} />
    </View>
  );
}

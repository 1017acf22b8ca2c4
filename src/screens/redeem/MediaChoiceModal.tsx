/*
 * Asks whether to use the camera or the gallery, runs the picker for that source and hands the
 * result to the owner. The dialog does not close itself: the owner has to clear `isVisible` in
 * both `onPicked` and `onCancel`.
 */
import { StyleSheet } from 'react-native';

import { CustomModal } from '@/components/CustomModal';
import { Colors } from '@/theme/colors';

import { pickMedia, type PickedMedia } from './mediaChoice';

export interface MediaChoiceModalProps {
  isVisible: boolean;
  onPicked: (media: PickedMedia) => void;
  onCancel: () => void;
  /** Swappable in tests. */
  pick?: typeof pickMedia;
}

/** Camera or library; a cancelled or failed pick leaves the dialog up. */
export function MediaChoiceModal({
  isVisible,
  onPicked,
  onCancel,
  pick = pickMedia,
}: MediaChoiceModalProps) {
  // Both buttons share this path and differ only in the source they pass.
  const choose = async (source: 'camera' | 'gallery') => {
    const media = await pick(source);
    // An empty result calls neither callback, so the owner's state is untouched and the user can
    // choose again or cancel.
    if (media) onPicked(media);
  };
  return (
    <CustomModal
      isVisible={isVisible}
      label="CHOOSE OPTION"
      firstButtonLabel="OPEN CAMERA"
      onAdd={() => void choose('camera')}
      firstButtonStyle={styles.camera}
      firstButtonTextStyle={styles.cameraText}
      secondButtonLabel="OPEN GALLERY"
      onContinue={() => void choose('gallery')}
      secondButtonStyle={styles.gallery}
      secondButtonTextStyle={styles.galleryText}
      onCancel={onCancel}
    />
  );
}

const styles = StyleSheet.create({
  camera: {
    backgroundColor: Colors.green,
    borderColor: Colors.green,
  },
  cameraText: {
    color: Colors.white,
  },
  gallery: {
    backgroundColor: Colors.white,
    borderWidth: 1,
    borderColor: Colors.blue,
  },
  galleryText: {
    color: Colors.blue,
  },
});

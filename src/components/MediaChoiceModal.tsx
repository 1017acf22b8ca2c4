import { useRef } from 'react';

import { CustomModal } from '@/components/CustomModal';
import { pickMedia, type MediaSource, type PickedMedia } from '@/platform/mediaPicker';

export interface MediaChoiceModalProps {
  isVisible: boolean;
  /** A photo or video was picked; the caller closes the modal. */
  onPicked: (media: PickedMedia) => void;
  onCancel: () => void;
}

/**
 * "CHOOSE OPTION": the camera or the library, for a photo or a video. A
 * cancelled or failed pick leaves the modal open.
 */
export function MediaChoiceModal({ isVisible, onPicked, onCancel }: MediaChoiceModalProps) {
  const picking = useRef(false);
  const pick = async (source: MediaSource) => {
    if (picking.current) return;
    picking.current = true;
    try {
      const media = await pickMedia(source);
      if (media) onPicked(media);
    } finally {
      picking.current = false;
    }
  };
  return (
    <CustomModal
      isVisible={isVisible}
      label="CHOOSE OPTION"
      firstButtonLabel="OPEN CAMERA"
      onAdd={() => void pick('camera')}
      secondButtonLabel="OPEN GALLERY"
      onContinue={() => void pick('library')}
      onCancel={onCancel}
    />
  );
}

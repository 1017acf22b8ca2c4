import { useRef } from 'react';

import { CustomModal } from '@/components/CustomModal';
import {
  pickMedia,
  type MediaNaming,
  type MediaSource,
  type PickedMedia,
} from '@/platform/mediaPicker';

export interface MediaChoiceModalProps {
  isVisible: boolean;
  /** A photo or video was picked; the caller closes the modal. */
  onPicked: (media: PickedMedia) => void;
  /** CANCEL was pressed. */
  onCancel: () => void;
  /**
   * The user left the picker without choosing. Without it the modal stays up
   * for another try, as it does when the picker fails.
   */
  onPickCancelled?: () => void;
  naming?: MediaNaming;
}

/** "CHOOSE OPTION": the camera or the library, for a photo or a video. */
export function MediaChoiceModal({
  isVisible,
  onPicked,
  onCancel,
  onPickCancelled,
  naming = 'described',
}: MediaChoiceModalProps) {
  const picking = useRef(false);
  const pick = async (source: MediaSource) => {
    if (picking.current) return;
    picking.current = true;
    try {
      const out = await pickMedia(source, naming);
      if (out.kind === 'picked') onPicked(out.media);
      else if (out.kind === 'cancelled') onPickCancelled?.();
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

/*
 * Lets the user write a thank-you message for a redeemed order, with one photo or video if wanted,
 * and sends it. The text and the picked file live in local state until CONTINUE hands them to
 * submit, whose loading flag drives the busy overlay. A successful send leads on to
 * MessageConfirmScreen with the same selection, while a failed one leaves the user here with the
 * text still in place. The session is checked once the screen has mounted.
 */
import { useEffect, useState } from 'react';
import { KeyboardAvoidingView, Platform, ScrollView } from 'react-native';

import { AppButton } from '@/components/AppButton';
import { Images } from '@/components/Images';
import { MediaChoiceModal } from '@/components/MediaChoiceModal';
import { ScreenHeader } from '@/components/ScreenHeader';
import { showToast } from '@/components/toast';
import type { RedeemScreenProps } from '@/navigation/routes';
import { isPhoto, type PickedMedia } from '@/platform/mediaPicker';
import { sendThankyouMessage } from '@/service/endpoints';
import { useSubmit } from '@/service/request';
import { useAppDispatch, useAppSelector } from '@/state/hooks';

import { chainStyles as styles } from './chainStyles';
import { MessageCard } from './MessageCard';
import { RedeemBackdrop } from './RedeemBackdrop';
import { checkSession } from './sessionCheck';
import { uploadPart } from './uploadPart';

export default function ThankyouMessageScreen({
  navigation,
  route,
}: RedeemScreenProps<'ThankyouMessageScreen'>) {
  const dispatch = useAppDispatch();
  const userId = useAppSelector((s) => s.userSession.currentUser?.user_id);
  // The setter is left out, so this object keeps the user id of the first render and the same
  // identity. The effect below depends on it and therefore does not run again when the id in the
  // store changes.
  const [atMount] = useState(() => ({ userId }));
  const { loading, submit } = useSubmit();
  const [message, setMessage] = useState('');
  const [photo, setPhoto] = useState<PickedMedia | null>(null);
  const [video, setVideo] = useState<PickedMedia | null>(null);
  const [pickerVisible, setPickerVisible] = useState(false);
  const selectedDrinkId = route.params?.selectedDrinkId ?? [];
  // The order is taken from the first drink of the first selected gift. If any step on the way is
  // absent this is undefined, and onSend sends '' as order_id.
  const orderId = selectedDrinkId[0]?.drinks?.[0]?.order_id;

  useEffect(() => {
    void checkSession(dispatch, atMount.userId, { announce: true });
  }, [dispatch, atMount]);

  const onPicked = (media: PickedMedia) => {
    setPickerVisible(false);
    // Only one file can be attached, so each pick clears the other slot. Without that, photo ??
    // video would go on sending an earlier photo after a video was picked.
    if (isPhoto(media)) {
      setPhoto(media);
      setVideo(null);
    } else {
      setVideo(media);
      setPhoto(null);
    }
  };

  const onSend = async () => {
    // Stops before submit, so an empty message causes no request.
    if (message === '') {
      showToast('Please enter message!');
      return;
    }
    // The picked file is read inside the run, so a second press meanwhile sends nothing.
    const out = await submit(async () =>
      sendThankyouMessage([
        ['order_id', orderId === undefined || orderId === null ? '' : String(orderId)],
        ['message', message],
        ['file', await uploadPart(photo ?? video)],
      ]),
    );
    // A message in the answer is optional, and the navigation happens with or without it. Results
    // other than 'ok' and 'failed' pass in silence.
    if (out.kind === 'ok') {
      if (out.data?.message) showToast(out.data.message);
      navigation.navigate('MessageConfirmScreen', { selectedDrinkId });
    } else if (out.kind === 'failed') {
      showToast(out.text);
    }
  };

  // Changes only the button's look. It can still be pressed while grey, which is how the user gets
  // to see the toast from onSend.
  const ready = message !== '';
  return (
    <RedeemBackdrop
      source={Images.Splash}
      loading={loading}
      popups={
        <MediaChoiceModal
          isVisible={pickerVisible}
          onPicked={onPicked}
          onCancel={() => setPickerVisible(false)}
        />
      }
    >
      <KeyboardAvoidingView
        style={styles.flex}
        behavior={Platform.OS === 'ios' ? 'padding' : undefined}
      >
        <ScrollView contentContainerStyle={styles.centre} keyboardShouldPersistTaps="handled">
          <ScreenHeader
            leftIcon={Images.leftArrowIcon}
            onPress={() => navigation.goBack()}
            description="Send a thank you message!"
          />
          <MessageCard
            value={message}
            onChangeText={setMessage}
            placeholder="MESSAGE"
            photo={photo}
            video={video}
            uploadCaption="Upload Photo/Video"
            onUpload={() => setPickerVisible(true)}
          />
          <AppButton
            label="CONTINUE"
            onPress={() => void onSend()}
            variant={ready ? 'success' : 'idleOnDark'}
            mainButtonStyle={styles.formButton}
          />
        </ScrollView>
      </KeyboardAvoidingView>
    </RedeemBackdrop>
  );
}

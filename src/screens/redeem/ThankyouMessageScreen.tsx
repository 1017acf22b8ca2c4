import { useEffect, useState } from 'react';
import { KeyboardAvoidingView, Platform, ScrollView, View } from 'react-native';

import { AppButton } from '@/components/AppButton';
import { AppTextInput } from '@/components/AppTextInput';
import { DimmedBackground } from '@/components/DimmedBackground';
import { Images } from '@/components/Images';
import { Loader } from '@/components/Loader';
import { MediaChoiceModal } from '@/components/MediaChoiceModal';
import { ScreenHeader } from '@/components/ScreenHeader';
import { showToast } from '@/components/toast';
import type { RedeemScreenProps } from '@/navigation/routes';
import { isPhoto, type PickedMedia } from '@/platform/mediaPicker';
import { sendThankyouMessage } from '@/service/endpoints';
import { useSubmit } from '@/service/request';
import { useAppDispatch, useAppSelector } from '@/state/hooks';
import { Colors } from '@/theme/colors';

import { chainStyles as styles } from './chainStyles';
import { PickedPreview } from './PickedPreview';
import { checkSession } from './sessionCheck';
import { uploadPart } from './uploadPart';
import { UploadRow } from './UploadRow';

export default function ThankyouMessageScreen({
  navigation,
  route,
}: RedeemScreenProps<'ThankyouMessageScreen'>) {
  const dispatch = useAppDispatch();
  const userId = useAppSelector((s) => s.userSession.currentUser?.user_id);
  const [atMount] = useState(() => ({ userId }));
  const { loading, submit } = useSubmit();
  const [message, setMessage] = useState('');
  const [photo, setPhoto] = useState<PickedMedia | null>(null);
  const [video, setVideo] = useState<PickedMedia | null>(null);
  const [pickerVisible, setPickerVisible] = useState(false);
  const selectedDrinkId = route.params?.selectedDrinkId ?? [];
  const orderId = selectedDrinkId[0]?.drinks?.[0]?.order_id;

  useEffect(() => {
    void checkSession(dispatch, atMount.userId, { announce: true });
  }, [dispatch, atMount]);

  const onPicked = (media: PickedMedia) => {
    setPickerVisible(false);
    if (isPhoto(media)) {
      setPhoto(media);
      setVideo(null);
    } else {
      setVideo(media);
      setPhoto(null);
    }
  };

  const onSend = async () => {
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
    if (out.kind === 'ok') {
      if (out.data?.message) showToast(out.data.message);
      navigation.navigate('MessageConfirmScreen', { selectedDrinkId });
    } else if (out.kind === 'failed') {
      showToast(out.text);
    }
  };

  const ready = message !== '';
  return (
    <View style={styles.root}>
      <DimmedBackground source={Images.Splash}>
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
            <View style={styles.card}>
              <AppTextInput
                value={message}
                onChangeText={setMessage}
                placeholder="MESSAGE"
                accessibilityLabel="MESSAGE"
                placeholderTextColor={Colors.textColor}
                multiline
                style={styles.field}
              />
              <PickedPreview photo={photo} video={video} />
              <UploadRow onPress={() => setPickerVisible(true)} caption="Upload Photo/Video" />
            </View>
            <AppButton
              label="CONTINUE"
              onPress={() => void onSend()}
              variant={ready ? 'success' : 'idleOnDark'}
              mainButtonStyle={styles.formButton}
            />
          </ScrollView>
        </KeyboardAvoidingView>
      </DimmedBackground>
      <MediaChoiceModal
        isVisible={pickerVisible}
        onPicked={onPicked}
        onCancel={() => setPickerVisible(false)}
      />
      <Loader loading={loading} isShowIndicator />
    </View>
  );
}

import { ScrollView, StyleSheet, Text } from 'react-native';

import { AppButton } from '@/components/AppButton';
import { TitledPopup } from '@/components/TitledPopup';
import type { GiftOrder } from '@/service/records';
import { Colors } from '@/theme/colors';
import { Fonts } from '@/theme/fonts';

import { GiftPictureView } from './GiftPicture';
import { giftPicture, messageLine, priceLine, senderLine, venueLine } from './giftRules';
import { VideoPreview } from './GiftVideo';

export interface GiftPopupProps {
  visible: boolean;
  gift: GiftOrder | undefined;
  videoLoading: boolean;
  onVideoLoading: (loading: boolean) => void;
  onVideoPress: (uri: string) => void;
  onRedeem: () => void;
  onSilence: () => void;
}

/** Offers the latest gift; only its two buttons close it (not the back button). */
export function GiftPopup({
  visible,
  gift,
  videoLoading,
  onVideoLoading,
  onVideoPress,
  onRedeem,
  onSilence,
}: GiftPopupProps) {
  if (!gift) return null;
  const picture = giftPicture(gift);
  return (
    <TitledPopup
      visible={visible}
      look="card"
      title={senderLine(gift)}
      label="New gift"
      backdropStyle={styles.backdrop}
      cardStyle={styles.card}
      titleStyle={styles.sender}
    >
      {/* A long message scrolls inside the card, which keeps its buttons on the screen. */}
      <ScrollView
        style={styles.messageArea}
        contentContainerStyle={styles.messageContent}
        accessibilityLabel="Gift message"
        // Reachable by the keyboard too, so it can be scrolled without a pointer.
        focusable
      >
        <Text style={[styles.line, styles.flush]}>{messageLine(gift)}</Text>
      </ScrollView>
      {picture.kind === 'video' ? (
        visible ? (
          <VideoPreview
            uri={picture.uri}
            style={styles.video}
            onPlayPress={() => onVideoPress(picture.uri)}
            onLoadingChange={onVideoLoading}
            spinner={videoLoading}
          />
        ) : null
      ) : (
        <GiftPictureView picture={picture} style={styles.picture} />
      )}
      <Text style={styles.line}>{priceLine(gift)}</Text>
      <Text style={styles.line}>{venueLine(gift)}</Text>
      <AppButton label="Redeem" onPress={onRedeem} mainButtonStyle={styles.redeem} />
      <AppButton
        label="Do not show again"
        onPress={onSilence}
        mainButtonStyle={styles.silence}
        btnTextStyle={styles.silenceText}
      />
    </TitledPopup>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    backgroundColor: 'rgba(0, 0, 0, 0.9)',
  },
  card: {
    width: '86%',
    maxWidth: 420,
    maxHeight: '92%',
    borderRadius: 20,
    paddingVertical: 22,
    paddingHorizontal: 18,
    alignItems: 'center',
  },
  sender: {
    color: Colors.blue,
    fontFamily: Fonts.bold,
    fontSize: 18,
    textAlign: 'center',
  },
  messageArea: {
    flexGrow: 0,
    flexShrink: 1,
    alignSelf: 'stretch',
    minHeight: 40,
    marginTop: 10,
  },
  flush: {
    marginTop: 0,
  },
  messageContent: {
    alignItems: 'center',
  },
  line: {
    marginTop: 10,
    color: Colors.LightBlack,
    fontFamily: Fonts.regular,
    fontSize: 15,
    textAlign: 'center',
  },
  picture: {
    marginTop: 14,
    width: 150,
    height: 150,
    borderRadius: 12,
  },
  video: {
    marginTop: 14,
    width: 200,
    height: 150,
    borderRadius: 12,
  },
  redeem: {
    marginTop: 20,
    width: '90%',
    backgroundColor: Colors.green,
  },
  silence: {
    marginTop: 12,
    width: '90%',
    backgroundColor: Colors.white,
    borderWidth: 1.5,
    borderColor: Colors.blue,
  },
  silenceText: {
    color: Colors.blue,
  },
});

/*
 * Shows one gift in a card dialog, with its sender as the title, then the message, a video or
 * still picture, the price, the venue and two buttons. It keeps no state: the owner supplies the
 * gift, the visibility and the loading flag, and hears of each press through a callback. The
 * wording and the choice between video and still come from the gift rules, so this code only lays
 * them out.
 */
import { ScrollView, StyleSheet } from 'react-native';

import { AppButton } from '@/components/AppButton';
import { AppText } from '@/components/AppText';
import { TitledPopup } from '@/components/TitledPopup';
import type { GiftOrder } from '@/service/records';
import { Colors } from '@/theme/colors';
import { Fonts } from '@/theme/fonts';
import { Radius, Spacing } from '@/theme/tokens';
import { TypeScale } from '@/theme/type';

import { GiftPictureView } from './GiftPicture';
import { giftPicture, messageLine, priceLine, senderLine, venueLine } from './giftRules';
import { VideoPreview } from './GiftVideo';

/** Darker than the other dialogs' backdrop: the new gift is all there is to see. */
const BACKDROP = 'rgba(0, 0, 0, 0.9)';

export interface GiftPopupProps {
  visible: boolean;
  /**
   * Undefined draws nothing, even while `visible` is true.
   */
  gift: GiftOrder | undefined;
  /**
   * Makes a round trip: the preview reports through `onVideoLoading`, the owner stores the value,
   * and it comes back here to switch the spinner.
   */
  videoLoading: boolean;
  onVideoLoading: (loading: boolean) => void;
  /**
   * Receives the uri of the video whose play icon was pressed; opening a player for it is left to
   * the owner.
   */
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
  // Has to come before the rule functions below, which work on a real gift. The component uses no
  // hooks, so leaving early cannot upset their order; a hook added later must go above this line.
  if (!gift) return null;
  // The kind picks the branch below. A video preview is mounted only while the popup is visible,
  // so hiding the popup drops the player even if the gift stays set. A still picture has no such
  // condition.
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
        <AppText variant="bodyLarge" style={[styles.line, styles.flush]}>
          {messageLine(gift)}
        </AppText>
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
      <AppText variant="bodyLarge" style={styles.line}>
        {priceLine(gift)}
      </AppText>
      <AppText variant="bodyLarge" style={styles.line}>
        {venueLine(gift)}
      </AppText>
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

/**
 * The card may grow to 92% of the height. Within it `messageArea` takes its content's height (no
 * grow) but gives way when space runs out (shrink 1), down to 40 points. `flush` follows `line` in
 * the style list to cancel its 10-point margin, since the area already has one.
 */
const styles = StyleSheet.create({
  backdrop: {
    backgroundColor: BACKDROP,
  },
  card: {
    width: '86%',
    maxWidth: 420,
    maxHeight: '92%',
    borderRadius: Radius.xl,
    paddingVertical: 22,
    paddingHorizontal: 18,
    alignItems: 'center',
  },
  sender: {
    color: Colors.blue,
    fontFamily: Fonts.bold,
    fontSize: TypeScale.heading,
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
    textAlign: 'center',
  },
  picture: {
    marginTop: 14,
    width: 150,
    height: 150,
    borderRadius: Radius.md,
  },
  video: {
    marginTop: 14,
    width: 200,
    height: 150,
    borderRadius: Radius.md,
  },
  redeem: {
    marginTop: Spacing.xl,
    width: '90%',
    backgroundColor: Colors.green,
  },
  silence: {
    marginTop: Spacing.md,
    width: '90%',
    backgroundColor: Colors.white,
    borderWidth: 1.5,
    borderColor: Colors.blue,
  },
  silenceText: {
    color: Colors.blue,
  },
});

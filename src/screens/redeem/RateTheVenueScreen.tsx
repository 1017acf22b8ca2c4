/*
 * Collects a star rating, a review and an optional photo for a venue and sends them in one
 * request. The venue comes from the first gift in the route params; everything the user enters is
 * local state. Submitting moves on to the next screen only on success, taking the rating along.
 * The media dialog and the loading state are handed to the backdrop, outside the scrolling form.
 */
import { useState } from 'react';
import { KeyboardAvoidingView, Platform, ScrollView, StyleSheet, View } from 'react-native';

import { AppButton } from '@/components/AppButton';
import { AppText } from '@/components/AppText';
import { Images } from '@/components/Images';
import { MediaChoiceModal } from '@/components/MediaChoiceModal';
import { ScreenHeader } from '@/components/ScreenHeader';
import { showToast } from '@/components/toast';
import type { MainScreenProps } from '@/navigation/routes';
import type { PickedMedia } from '@/platform/mediaPicker';
import { rateVenue } from '@/service/endpoints';
import { useSubmit } from '@/service/request';
import { Colors, RoleColors } from '@/theme/colors';
import { Spacing } from '@/theme/tokens';

import { chainStyles } from './chainStyles';
import { MessageCard } from './MessageCard';
import { RatingButton } from './RatingButton';
import { RedeemBackdrop } from './RedeemBackdrop';
import { uploadPart } from './uploadPart';

/**
 * Each value is at once the button's label, its key and the rating that is sent.
 */
const STARS = [1, 2, 3, 4, 5];
/**
 * Only null and undefined turn into an empty string. Other values are converted, so an id of 0
 * still gives "0", which a plain truthiness test would drop.
 */
const text = (value: unknown) => (value === undefined || value === null ? '' : String(value));

export default function RateTheVenueScreen({
  navigation,
  route,
}: MainScreenProps<'RateTheVenueScreen'>) {
  const { loading, submit } = useSubmit();
  const [review, setReview] = useState('');
  // Zero means no star has been chosen. Pressing 3 and then 4 leaves 4, and no button leads back
  // to zero.
  const [rating, setRating] = useState(0);
  // Stays null until a photo is picked; a later pick replaces it.
  const [picture, setPicture] = useState<PickedMedia | null>(null);
  const [pickerVisible, setPickerVisible] = useState(false);
  // Only the first gift counts. Missing params, an empty list or a gift without a venue all give
  // undefined, which `text` turns into empty strings on the screen and in the form.
  const venue = route.params?.selectedDrinkId?.[0]?.venue;

  const onSubmit = async () => {
    // The photo is prepared inside the submitted function, so that wait belongs to the same
    // submission, and the request starts only once the file part is ready.
    const out = await submit(async () =>
      rateVenue([
        ['venue_id', text(venue?.id)],
        ['message', review],
        ['rating', String(rating)],
        ['file', await uploadPart(picture)],
      ]),
    );
    // Success and failure are handled separately; any other outcome does nothing. No state is
    // cleared on failure, so the review, stars and photo are still there for another try.
    if (out.kind === 'ok') {
      if (out.data?.message) showToast(out.data.message);
      // The next screen gets the number itself, not the string sent in the form.
      navigation.navigate('ReviewSubmitScreen', { rating });
    } else if (out.kind === 'failed') {
      showToast(out.text);
    }
  };

  // The service takes one to five stars: without one, SUBMIT waits rather than losing the review.
  const ready = rating > 0;
  // `ready` sets both the disabled flag and the look of SUBMIT, so the two cannot disagree. With
  // 'handled', a tap on a star or on SUBMIT while the keyboard is open reaches the button at once
  // instead of only closing the keyboard. The extra padding for the keyboard is applied on iOS
  // alone.
  return (
    <RedeemBackdrop
      loading={loading}
      popups={
        <MediaChoiceModal
          isVisible={pickerVisible}
          onPicked={(media) => {
            // Hiding the dialog is up to this screen. Cancelling hides it too but keeps the photo
            // picked earlier.
            setPickerVisible(false);
            setPicture(media);
          }}
          onCancel={() => setPickerVisible(false)}
        />
      }
    >
      <KeyboardAvoidingView
        style={chainStyles.flex}
        behavior={Platform.OS === 'ios' ? 'padding' : undefined}
      >
        <ScrollView
          contentContainerStyle={[chainStyles.centre, styles.content]}
          keyboardShouldPersistTaps="handled"
        >
          <ScreenHeader
            leftIcon={Images.leftArrowIcon}
            onPress={() => navigation.goBack()}
            notificationIcon={Images.NotificationIcon}
            onNotificationPress={() => undefined}
          />
          <AppText variant="displayLarge" style={styles.venueName} accessibilityRole="header">
            {text(venue?.name)}
          </AppText>
          <AppText variant="lead" style={styles.venuePlace}>
            {`${text(venue?.city)}, ${text(venue?.country)}`}
          </AppText>
          <View style={styles.stars}>
            {STARS.map((n) => (
              <RatingButton
                key={n}
                label={String(n)}
                selected={rating === n}
                onPress={() => setRating(n)}
                style={rating === n ? styles.starOn : styles.starOff}
              />
            ))}
          </View>
          <MessageCard
            value={review}
            onChangeText={setReview}
            placeholder="Write a review"
            photo={picture}
            uploadCaption="Upload Photo"
            onUpload={() => setPickerVisible(true)}
          />
          <AppButton
            label="SUBMIT"
            onPress={() => void onSubmit()}
            disabled={!ready}
            variant={ready ? 'success' : 'idleOnDark'}
            mainButtonStyle={chainStyles.formButton}
          />
        </ScrollView>
      </KeyboardAvoidingView>
    </RedeemBackdrop>
  );
}

/**
 * Five 60-point buttons take 300 points before the gaps, so the row may wrap on a narrow screen.
 * The buttons have no background of their own, so `starOn` and `starOff` are what show the choice.
 */
const styles = StyleSheet.create({
  content: {
    paddingBottom: Spacing.huge,
  },
  venueName: {
    marginTop: Spacing.md,
    color: RoleColors.onDark,
    textAlign: 'center',
  },
  venuePlace: {
    marginTop: Spacing.xs,
    color: RoleColors.onDarkMuted,
    textAlign: 'center',
  },
  stars: {
    marginTop: Spacing.xl,
    flexDirection: 'row',
    justifyContent: 'center',
    flexWrap: 'wrap',
    gap: Spacing.sm,
  },
  starOn: {
    backgroundColor: Colors.blue,
  },
  starOff: {
    backgroundColor: Colors.DarkGray,
  },
});

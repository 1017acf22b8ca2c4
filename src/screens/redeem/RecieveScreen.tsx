/*
 * Shows one received gift and redeems it. The gift comes from the route params, either as the
 * first of the selected gifts or as the one tapped, and the gift rules turn that pair into the
 * texts, the picture and the order id. The redeem button sends the id with the phone number, and
 * the outcome opens a success dialog, opens a dialog about the profile, or shows a toast. From the
 * success dialog the user goes home, to the card details or into the thank-you chain, which
 * carries the gift along.
 */
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { AppButton } from '@/components/AppButton';
import { AppText } from '@/components/AppText';
import { Images } from '@/components/Images';
import { ScreenHeader } from '@/components/ScreenHeader';
import { showToast } from '@/components/toast';
import type { RedeemScreenProps } from '@/navigation/routes';
import { useOnFocusChange } from '@/navigation/useOnFocusChange';
import { redeemGift } from '@/service/endpoints';
import { errorType } from '@/service/errors';
import type { GiftOrder } from '@/service/records';
import { useSubmit } from '@/service/request';
import { useAppDispatch, useAppSelector } from '@/state/hooks';
import { refreshGiftCounter } from '@/state/refresh';
import { Colors, RoleColors } from '@/theme/colors';
import { Fonts } from '@/theme/fonts';
import { Spacing, Wash } from '@/theme/tokens';
import { TypeScale } from '@/theme/type';

import { CompleteProfileModal } from './CompleteProfileModal';
import { GiftPictureView } from './GiftPicture';
import { giftDetails, giftSummary } from './giftRules';
import { VideoPlayerBox } from './GiftVideo';
import { resetWhere } from './navigateUp';
import { RedeemBackdrop } from './RedeemBackdrop';
import { RedeemSuccessModal } from './RedeemSuccessModal';
import { checkSession } from './sessionCheck';

export default function RecieveScreen({ navigation, route }: RedeemScreenProps<'RecieveScreen'>) {
  const dispatch = useAppDispatch();
  // Undefined while there is no current user; it is passed on as it is to the session check and
  // the counter refresh.
  const userId = useAppSelector((s) => s.userSession.currentUser?.user_id);
  const { loading, submit } = useSubmit();
  // Set by the player's reports and handed back to it as its spinner. With a still picture nothing
  // sets it, so it stays false.
  const [videoLoading, setVideoLoading] = useState(false);
  const [successVisible, setSuccessVisible] = useState(false);
  // Opened only by a refusal that carries an error type, never together with the toast.
  const [profilePopupVisible, setProfilePopupVisible] = useState(false);

  // Anything other than an array counts as no selection, so reading the first entry below is sound
  // even with missing or odd params.
  const selected = Array.isArray(route.params?.selectedDrinkId) ? route.params.selectedDrinkId : [];
  // Only this entry matters here: with gifts A and B selected, the thank-you chain gets A and B is
  // not used.
  const first: GiftOrder | undefined = selected[0];
  const tapped = route.params?.drinkInfo;
  // Empty unless the route brings a new number; the form sends the field either way.
  const phone = route.params?.newPhoneNumber ?? '';
  // Both results are derived afresh from the same two gifts on every render, so no copy of them
  // has to be kept in step when the params change.
  const summary = giftSummary(first, tapped);
  const details = giftDetails(first, tapped);
  // The gift whose id is sent: the one the thank-you chain is about.
  const redeemed = first ?? tapped;

  // `void` leaves the check running on its own, so the screen is usable before it finishes.
  useOnFocusChange(() => void checkSession(dispatch, userId, { announce: false }));

  const onRedeem = async () => {
    // The type is taken from the endpoint's own parameter, so a change to the fields it accepts
    // shows up here when compiling.
    const form: Parameters<typeof redeemGift>[0] = [
      ['order_id', details.orderId],
      ['phone', phone],
    ];
    // Only 'ok' and 'failed' are acted on; after any other outcome the screen stays as it is, with
    // no dialog and no toast.
    const out = await submit(() => redeemGift(form));
    if (out.kind === 'ok') {
      // Every 200 is a redemption, whether or not the gift names a venue.
      setSuccessVisible(true);
      // Not awaited, so the success dialog does not wait for the gift counter.
      void refreshGiftCounter(dispatch, userId);
    } else if (out.kind === 'failed') {
      // Held as unknown because its shape is not relied on; the next line only asks whether there
      // is one.
      const type: unknown = errorType(out.error);
      // Only undefined, null and an empty string count as no type. Any other value, even 0, opens
      // the profile dialog, and the failure text is then not shown.
      if (type !== undefined && type !== null && type !== '') setProfilePopupVisible(true);
      // Any other refusal (such as a gift already redeemed) says why.
      else showToast(out.text);
    }
  };

  // Both dialogs sit in the backdrop's popup slot, outside the scroll view. Going home or saying
  // thank you hands `resetWhere` a whole list of routes, while the card and profile choices simply
  // navigate. The thank-you route receives a list of exactly one gift, or an empty list if there
  // was none; the screens after it pass that list along, and the rating screen reads the venue
  // from its first entry.
  return (
    <RedeemBackdrop
      loading={loading}
      popups={
        <>
          <RedeemSuccessModal
            isVisible={successVisible}
            setIsVisible={setSuccessVisible}
            onOk={() => resetWhere(navigation, 'Home', [{ name: 'Home' }])}
            onSayThankYou={() =>
              resetWhere(navigation, 'MessageSent', [
                { name: 'ClaimADrink' },
                { name: 'MessageSent', params: { selectedDrinkId: redeemed ? [redeemed] : [] } },
              ])
            }
            onViewCard={() => navigation.navigate('BankDetailsScreen')}
          />
          <CompleteProfileModal
            isVisible={profilePopupVisible}
            setIsVisible={setProfilePopupVisible}
            onOk={() => navigation.navigate('ProfileScreen')}
          />
        </>
      }
    >
      <ScrollView contentContainerStyle={styles.content}>
        <ScreenHeader leftIcon={Images.leftArrowIcon} onPress={() => navigation.goBack()} />
        <AppText style={styles.summary}>
          {summary.opening}
          <AppText style={styles.sender}>{summary.sender}</AppText> {summary.venueClause}
        </AppText>
        <AppText variant="lead" style={styles.message}>
          {details.message}
        </AppText>
        <View style={styles.pictureArea}>
          {details.picture.kind === 'video' ? (
            <VideoPlayerBox
              uri={details.picture.uri}
              style={styles.fill}
              onLoadingChange={setVideoLoading}
              spinner={videoLoading}
            />
          ) : (
            <GiftPictureView picture={details.picture} style={styles.fill} contentFit="contain" />
          )}
        </View>
        <AppText variant="title" style={styles.value}>
          {details.value}
        </AppText>
        <AppButton
          label="REDEEM DRINK"
          onPress={() => void onRedeem()}
          mainButtonStyle={styles.redeem}
        />
      </ScrollView>
    </RedeemBackdrop>
  );
}

/**
 * `fill` stretches the video or picture over the 150-point area, whose background shows around a
 * picture fitted with 'contain'. `flexGrow` lets the content cover the full height when it is
 * short, and it still scrolls when it is long.
 */
const styles = StyleSheet.create({
  content: {
    flexGrow: 1,
    alignItems: 'center',
    paddingBottom: 120,
  },
  // No variant has the semi-bold face at this size.
  summary: {
    marginTop: Spacing.lg,
    paddingHorizontal: Spacing.xxl,
    color: RoleColors.onDark,
    fontFamily: Fonts.semiBold,
    fontSize: TypeScale.heading,
    lineHeight: 26,
    textAlign: 'center',
  },
  // Nested in `summary`: a nested text in the app's face sets its own colour and size.
  sender: {
    color: RoleColors.onDark,
    fontFamily: Fonts.bold,
    fontSize: TypeScale.heading,
    lineHeight: 26,
    textDecorationLine: 'underline',
  },
  message: {
    marginTop: 14,
    paddingHorizontal: Spacing.xxl,
    color: RoleColors.onDarkMuted,
    fontStyle: 'italic',
    textAlign: 'center',
  },
  pictureArea: {
    marginTop: Spacing.xl,
    width: '90%',
    height: 150,
    borderRadius: 14,
    overflow: 'hidden',
    backgroundColor: Wash.pressed,
  },
  fill: {
    width: '100%',
    height: '100%',
  },
  value: {
    marginTop: Spacing.xl,
    color: RoleColors.onDark,
  },
  redeem: {
    marginTop: Spacing.xxl,
    backgroundColor: Colors.green,
  },
});

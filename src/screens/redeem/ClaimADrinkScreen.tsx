/*
 * Lists the gifts waiting to be redeemed and runs the dialogs that lead to the redemption screen.
 * useClaimList supplies the gifts and the row selection, while claimReducer holds the dialog state
 * and changes it through dispatched actions. From that state shownOverlay derives one value, and
 * each dialog compares itself with it, so two are not visible together. Both CONTINUE buttons end
 * in goRedeem, which navigates with the selection and the typed phone number.
 */
import { useCallback, useReducer } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';

import { AppButton } from '@/components/AppButton';
import { AppText } from '@/components/AppText';
import { CountryPicker } from '@/components/CountryPicker';
import { CustomModal } from '@/components/CustomModal';
import { Images } from '@/components/Images';
import { Loader } from '@/components/Loader';
import { OverlayHost } from '@/components/OverlayHost';
import { TabScreenLayout } from '@/components/TabScreenLayout';
import { showToast } from '@/components/toast';
import type { RedeemScreenProps } from '@/navigation/routes';
import type { Country, GiftOrder } from '@/service/records';
import { useAppDispatch, useAppSelector } from '@/state/hooks';
import { showModalagain } from '@/state/userSession';
import { RoleColors } from '@/theme/colors';
import { Spacing } from '@/theme/tokens';

import { claimReducer, claimStart, shownOverlay, videoLoading } from './claimState';
import { GiftPopup } from './GiftPopup';
import { GiftRow } from './GiftRow';
import { confirmPhone } from './giftRules';
import { VideoDialog } from './GiftVideo';
import { resetWhere } from './navigateUp';
import { RedeemPhoneModal } from './RedeemPhoneModal';
import { useClaimList } from './useClaimList';

const PHONE_LABEL = 'Enter the number on which you \n want to redeem';

export default function ClaimADrinkScreen({ navigation }: RedeemScreenProps<'ClaimADrink'>) {
  const dispatch = useAppDispatch();
  // True suppresses the gift popup, the reverse of what the name suggests; see the negation passed
  // to shownOverlay.
  const isShowModal = useAppSelector((s) => s.userSession.isShowModal);
  const [state, act] = useReducer(claimReducer, claimStart);
  // The memoised callback keeps one identity across renders, which is sound because a reducer's
  // dispatch function does not change.
  const list = useClaimList(useCallback(() => act({ type: 'giftsArrived' }), []));

  const { gifts, selectedGifts, tappedGift, setRedeemActive, setTappedGift } = list;
  // The popup offers the last gift of the list, undefined when the list is empty. With three gifts
  // it is the one at index 2.
  const popupGift: GiftOrder | undefined = gifts[gifts.length - 1];
  // The second argument says whether the popup may appear: it has not been silenced and there is
  // at least one gift, so popupGift is defined whenever this is true.
  const shown = shownOverlay(state, !isShowModal && gifts.length > 0);
  const loadingVideo = videoLoading(state);

  // Clearing redeemActive returns the footer button to its idle look, so after a cancelled dialog
  // a press asks for a drink again.
  const openConfirm = () => {
    act({ type: 'redeemPressed' });
    setRedeemActive(false);
  };

  // Within a stack that has RecieveScreen it navigates directly. Otherwise it goes through the
  // Redeem navigator, where `initial: false` keeps that stack's first screen underneath, so going
  // back has somewhere to land.
  const goRedeem = () => {
    act({ type: 'dialogClosed' });
    // Reading state after the dispatch is fine: `state` belongs to this render, so the typed
    // number is still the one from before the dialog closed.
    const params = {
      selectedDrinkId: selectedGifts,
      drinkInfo: tappedGift,
      newPhoneNumber: state.newPhoneNumber,
    };
    // The list also sits in the Send stack, which has no redemption screen of its own.
    if (navigation.getState()?.routeNames?.includes('RecieveScreen'))
      navigation.navigate('RecieveScreen', params);
    else navigation.navigate('Redeem', { screen: 'RecieveScreen', params, initial: false });
  };

  // Memoised, like onRowVideoLoading below, because renderGift lists both as dependencies.
  const onRowPlay = useCallback((uri: string) => act({ type: 'rowVideoPressed', uri }), []);
  const onRowVideoLoading = useCallback(
    (index: number, loading: boolean) => act({ type: 'rowVideoLoading', index, loading }),
    [],
  );
  // Shared by cancelling the confirmation, cancelling the phone dialog and dismissing the country
  // picker.
  const closeDialog = () => act({ type: 'dialogClosed' });

  // Typing a phone number or switching dialogs re-renders the screen. A stable renderItem spares
  // the list from redrawing its rows then, as long as onRowPress keeps its identity too.
  const renderGift = useCallback(
    ({ item, index }: { item: GiftOrder; index: number }) => (
      <GiftRow
        gift={item}
        index={index}
        onPress={list.onRowPress}
        onPlay={onRowPlay}
        onVideoLoading={onRowVideoLoading}
      />
    ),
    [list.onRowPress, onRowPlay, onRowVideoLoading],
  );

  return (
    <TabScreenLayout
      navigation={navigation}
      header={{
        leftIcon: Images.leftArrowIcon,
        onBack: () => resetWhere(navigation, 'AfterSplash', [{ name: 'AfterSplash' }]),
        description: 'You have drinks to redeem',
      }}
      overlays={
        <>
          <OverlayHost open={shown !== null} animationType={shown === 'video' ? 'slide' : 'fade'}>
            <GiftPopup
              visible={shown === 'popup'}
              gift={popupGift}
              videoLoading={loadingVideo}
              onVideoLoading={(loading) => act({ type: 'popupVideoLoading', loading })}
              onVideoPress={(uri) => act({ type: 'popupVideoPressed', uri })}
              onRedeem={() => {
                // The popup's gift was not tapped in the list, so it is recorded here; goRedeem
                // passes tappedGift on as drinkInfo.
                setTappedGift(popupGift);
                setRedeemActive(false);
                // A gift without a phone gives an empty text. The confirmation label hands this
                // popup phone and the row's phone to confirmPhone, which settles the number shown.
                act({ type: 'popupRedeemPressed', phone: popupGift?.phone ?? '' });
              }}
              onSilence={() => {
                // The choice goes to the app's store as well as to this screen's reducer, whose
                // state is lost when the screen unmounts.
                dispatch(showModalagain(true));
                act({ type: 'popupSilenced' });
              }}
            />

            <CustomModal
              isVisible={shown === 'confirm'}
              label={`Are You Sure to redeem to this number ${confirmPhone(list.rowPhone, state.popupPhone)} `}
              firstButtonLabel="Edit Phone Number"
              onAdd={() => act({ type: 'editPhonePressed' })}
              secondButtonLabel="CONTINUE"
              onContinue={goRedeem}
              onCancel={closeDialog}
            />

            <RedeemPhoneModal
              isVisible={shown === 'phone'}
              label={PHONE_LABEL}
              secondButtonLabel="CONTINUE"
              phoneCode={state.chosenPhoneCode}
              value={state.newPhoneNumber}
              onChangeText={(text) => act({ type: 'phoneTyped', text })}
              onContinue={goRedeem}
              onCancel={closeDialog}
              onCodePress={() => act({ type: 'codePressed' })}
            />

            <CountryPicker<Country>
              isVisible={shown === 'picker'}
              data={list.countries}
              placeholder="Search country"
              onCountryPress={(country) =>
                act({
                  type: 'countryChosen',
                  phoneCode:
                    country.phone_code === undefined || country.phone_code === null
                      ? ''
                      : String(country.phone_code),
                })
              }
              onPress={closeDialog}
            />

            <VideoDialog
              visible={shown === 'video'}
              uri={state.videoAddress}
              loading={loadingVideo}
              onLoadingChange={(loading) => act({ type: 'dialogVideoLoading', loading })}
              onClose={() => act({ type: 'videoClosed' })}
            />
          </OverlayHost>

          <Loader loading={list.loading || state.loadingRows.length > 0} isShowIndicator />
        </>
      }
    >
      <FlatList
        data={gifts}
        keyExtractor={(gift, index) => String(gift.id ?? `gift-${index}`)}
        renderItem={renderGift}
        contentContainerStyle={styles.list}
        ListEmptyComponent={
          list.loading ? null : (
            <AppText variant="subtitle" style={styles.empty}>
              There are no drinks/gift to redeem!
            </AppText>
          )
        }
      />
      <View style={styles.footer} pointerEvents="box-none">
        <AppButton
          label="REDEEM"
          onPress={list.redeemActive ? openConfirm : () => showToast('Please select a Drink')}
          variant={list.redeemActive ? 'success' : 'idleOnDark'}
        />
      </View>
    </TabScreenLayout>
  );
}

/**
 * The footer floats above the list, 90 from the bottom, and its box-none setting lets touches
 * beside the button reach the rows beneath. Moving the button up means raising the list's bottom
 * padding of 170 too, or the last row can end up behind it.
 */
const styles = StyleSheet.create({
  list: {
    flexGrow: 1,
    paddingHorizontal: Spacing.lg,
    paddingTop: Spacing.md,
    // Clear of the REDEEM button and the tab bar below it.
    paddingBottom: 170,
  },
  empty: {
    marginTop: 60,
    color: RoleColors.onDark,
    textAlign: 'center',
  },
  footer: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 90,
    alignItems: 'center',
  },
});

import { useCallback, useMemo, useRef, useState } from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';

import { AppButton } from '@/components/AppButton';
import type { BottomSheetHandle } from '@/components/BottomSheet';
import { CountryPicker } from '@/components/CountryPicker';
import { CustomModal } from '@/components/CustomModal';
import { DimmedBackground } from '@/components/DimmedBackground';
import { Images } from '@/components/Images';
import { Loader } from '@/components/Loader';
import type { ProfileMenuNavigation } from '@/components/ProfileMenu';
import { ProfileMenuSheet } from '@/components/ProfileMenuSheet';
import { ScreenHeader } from '@/components/ScreenHeader';
import { showToast } from '@/components/toast';
import type { RedeemScreenProps } from '@/navigation/routes';
import { useOnFocusChange } from '@/navigation/useOnFocusChange';
import type { Country, GiftOrder } from '@/service/records';
import { useAppDispatch, useAppSelector } from '@/state/hooks';
import { showModalagain } from '@/state/userSession';
import { Colors } from '@/theme/colors';
import { Fonts } from '@/theme/fonts';

import { GiftPopup } from './GiftPopup';
import { GiftRow } from './GiftRow';
import { confirmPhone } from './giftRules';
import { VideoDialog } from './GiftVideo';
import { resetWhere } from './navigateUp';
import { RedeemPhoneModal } from './RedeemPhoneModal';
import { useClaimList } from './useClaimList';
import { useLater } from './useLater';

const PHONE_LABEL = 'Enter the number on which you \n want to redeem';

/** Which video previews are loading: rows, the popup's and the dialog's. */
function useVideoLoading() {
  const [rows, setRows] = useState<ReadonlySet<number>>(new Set());
  const [popup, setPopup] = useState(false);
  const [dialog, setDialog] = useState(false);
  const onRowLoading = useCallback((index: number, loading: boolean) => {
    setRows((prev) => {
      if (prev.has(index) === loading) return prev;
      const next = new Set(prev);
      if (loading) next.add(index);
      else next.delete(index);
      return next;
    });
  }, []);
  return {
    rowsLoading: rows.size > 0,
    videoLoading: rows.size > 0 || popup || dialog,
    onRowLoading,
    onPopupLoading: setPopup,
    onDialogLoading: setDialog,
  };
}

export default function ClaimADrinkScreen({ navigation }: RedeemScreenProps<'ClaimADrink'>) {
  const dispatch = useAppDispatch();
  const isShowModal = useAppSelector((s) => s.userSession.isShowModal);
  const sheet = useRef<BottomSheetHandle>(null);
  const later = useLater();
  const [popupVisible, setPopupVisible] = useState(false);
  const list = useClaimList(() => setPopupVisible(true));
  const video = useVideoLoading();
  const [popupPhone, setPopupPhone] = useState('');
  const [confirmVisible, setConfirmVisible] = useState(false);
  const [phoneDialogVisible, setPhoneDialogVisible] = useState(false);
  const [pickerVisible, setPickerVisible] = useState(false);
  const [videoVisible, setVideoVisible] = useState(false);
  const [videoAddress, setVideoAddress] = useState('');
  const [chosenPhoneCode, setChosenPhoneCode] = useState('');
  const [newPhoneNumber, setNewPhoneNumber] = useState('');

  useOnFocusChange(() => sheet.current?.close());

  const { gifts, selectedGifts, tappedGift, setRedeemActive, setTappedGift } = list;
  const popupGift: GiftOrder | undefined = gifts[gifts.length - 1];

  const openConfirm = () => {
    setConfirmVisible(true);
    setRedeemActive(false);
  };

  const goRedeem = () => {
    const params = { selectedDrinkId: selectedGifts, drinkInfo: tappedGift, newPhoneNumber };
    // The list also sits in the Send stack, which has no redemption screen of its own.
    if (navigation.getState()?.routeNames?.includes('RecieveScreen'))
      navigation.navigate('RecieveScreen', params);
    else navigation.navigate('Redeem', { screen: 'RecieveScreen', params, initial: false });
  };

  const openVideo = useCallback((uri: string) => {
    setVideoAddress(uri);
    setVideoVisible(true);
  }, []);

  const closeVideo = () => {
    setVideoVisible(false);
    later(500, () => setPopupVisible(true));
  };

  const menuNavigation = useMemo<ProfileMenuNavigation>(
    () => ({ navigate: (name) => navigation.navigate(name) }),
    [navigation],
  );

  const renderGift = useCallback(
    ({ item, index }: { item: GiftOrder; index: number }) => (
      <GiftRow
        gift={item}
        index={index}
        onPress={list.onRowPress}
        onPlay={openVideo}
        onVideoLoading={video.onRowLoading}
      />
    ),
    [list.onRowPress, openVideo, video.onRowLoading],
  );

  return (
    <View style={styles.root}>
      <DimmedBackground source={Images.Splash}>
        <ScreenHeader
          leftIcon={Images.leftArrowIcon}
          onPress={() => resetWhere(navigation, 'AfterSplash', [{ name: 'AfterSplash' }])}
          notificationIcon={Images.NotificationIcon}
          onNotificationPress={() => navigation.navigate('NotificationScreen')}
          isProfilePressEnabled
          onProfilePress={() => sheet.current?.open()}
          description="You have drinks to redeem"
        />
        <FlatList
          data={gifts}
          keyExtractor={(gift, index) => String(gift.id ?? `gift-${index}`)}
          renderItem={renderGift}
          contentContainerStyle={styles.list}
          ListEmptyComponent={
            list.loading ? null : (
              <Text style={styles.empty}>There are no drinks/gift to redeem!</Text>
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
      </DimmedBackground>

      <GiftPopup
        visible={!isShowModal && gifts.length > 0 && popupVisible}
        gift={popupGift}
        videoLoading={video.videoLoading}
        onVideoLoading={video.onPopupLoading}
        onVideoPress={(uri) => {
          setPopupVisible(false);
          later(500, () => openVideo(uri));
        }}
        onRedeem={() => {
          setTappedGift(popupGift);
          openConfirm();
          setPopupVisible(false);
          setPopupPhone(popupGift?.phone ?? '');
        }}
        onSilence={() => {
          dispatch(showModalagain(true));
          setPopupVisible(false);
        }}
      />

      <CustomModal
        isVisible={confirmVisible}
        label={`Are You Sure to redeem to this number ${confirmPhone(list.rowPhone, popupPhone)} `}
        firstButtonLabel="Edit Phone Number"
        onAdd={() => {
          setConfirmVisible(false);
          later(1000, () => setPhoneDialogVisible(true));
        }}
        secondButtonLabel="CONTINUE"
        onContinue={() => {
          setConfirmVisible(false);
          goRedeem();
        }}
        onCancel={() => setConfirmVisible(false)}
      />

      <RedeemPhoneModal
        isVisible={phoneDialogVisible}
        label={PHONE_LABEL}
        secondButtonLabel="CONTINUE"
        phoneCode={chosenPhoneCode}
        value={newPhoneNumber}
        onChangeText={setNewPhoneNumber}
        onContinue={() => {
          setPhoneDialogVisible(false);
          goRedeem();
        }}
        onCancel={() => setPhoneDialogVisible(false)}
        onCodePress={() => {
          setPhoneDialogVisible(false);
          later(1000, () => setPickerVisible(true));
        }}
      />

      <CountryPicker<Country>
        isVisible={pickerVisible}
        data={list.countries}
        placeholder="Search country"
        onCountryPress={(country) => {
          setPickerVisible(false);
          later(100, () => setPhoneDialogVisible(true));
          setChosenPhoneCode(
            country.phone_code === undefined || country.phone_code === null
              ? ''
              : String(country.phone_code),
          );
        }}
        onPress={() => setPickerVisible(false)}
      />

      <VideoDialog
        visible={videoVisible}
        uri={videoAddress}
        loading={video.videoLoading}
        onLoadingChange={video.onDialogLoading}
        onClose={closeVideo}
      />

      <Loader loading={list.loading || video.rowsLoading} isShowIndicator />
      <ProfileMenuSheet ref={sheet} navigation={menuNavigation} />
    </View>
  );
}

const styles = StyleSheet.create({
  root: {
    flex: 1,
    backgroundColor: Colors.black,
  },
  list: {
    flexGrow: 1,
    paddingHorizontal: 16,
    paddingTop: 12,
    // Clear of the REDEEM button and the tab bar below it.
    paddingBottom: 170,
  },
  empty: {
    marginTop: 60,
    color: Colors.white,
    fontFamily: Fonts.semiBold,
    fontSize: 16,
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

/*
 * Lets the user edit their profile: photo, names, phone, date of birth, country and address. The
 * form values and the saving live in useProfileEditor, while the state kept here is whether the
 * date, photo and country dialogs are open. A dialog hands its choice to the editor and is closed
 * from here, and the choice shows on the screen before anything is saved. A date goes into the
 * form itself, but a picked photo or country is held beside the form and wins over the form's own
 * value when drawn.
 */
import { useState } from 'react';
import {
  Image,
  Keyboard,
  KeyboardAvoidingView,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
} from 'react-native';

import { AppButton } from '@/components/AppButton';
import { CountryPicker } from '@/components/CountryPicker';
import { DimmedBackground } from '@/components/DimmedBackground';
import { Images } from '@/components/Images';
import { InputField } from '@/components/InputField';
import { Loader } from '@/components/Loader';
import { MediaChoiceModal } from '@/components/MediaChoiceModal';
import { RemoteImage } from '@/components/RemoteImage';
import { ScreenHeader } from '@/components/ScreenHeader';
import type { MainScreenProps } from '@/navigation/routes';
import { DatePicker } from '@/platform/DatePicker';
import { Colors } from '@/theme/colors';
import { Radius, Spacing } from '@/theme/tokens';

import { showDate } from './dateTime';
import { useProfileEditor } from './useProfileEditor';

/**
 * The header arrow goes back without calling the editor, so leaving that way does not save what
 * was typed.
 */
export default function ProfileScreen({ navigation }: MainScreenProps<'ProfileScreen'>) {
  // The editor is given its way out of the screen as a callback and needs no knowledge of
  // navigation. `popTo` returns to the tabs already in the stack instead of pushing a second copy
  // on top.
  const editor = useProfileEditor(() => navigation.popTo('BottomTabStack'));
  // `set` takes a field name and returns the change handler for it, so `set('city')` can be passed
  // straight to an input. `pickedCountry` and `pickedPhoto` are empty until the user chooses
  // something, which is why they are read with `?.` below.
  const { form, set, pickedCountry, pickedPhoto } = editor;
  // Each dialog has its own flag, so closing one cannot affect another. None of them is open when
  // the screen mounts.
  const [datePickerOpen, setDatePickerOpen] = useState(false);
  const [photoOptionsOpen, setPhotoOptionsOpen] = useState(false);
  const [countryPickerOpen, setCountryPickerOpen] = useState(false);

  // A country chosen in this visit comes before the stored one. `??` passes over null and
  // undefined only, so an empty image string is kept as it is; the check in the markup then draws
  // a plain box of the flag's size, and the row keeps its layout.
  const flag = pickedCountry?.image ?? form.countryFlag;
  const photoUri = pickedPhoto?.uri ?? form.pictureUrl;

  return (
    <View style={styles.root}>
      <DimmedBackground source={Images.Splash}>
        <ScreenHeader
          leftIcon={Images.leftArrowIcon}
          onPress={() => navigation.goBack()}
          onSettingPress={() => navigation.navigate('AccountSettings')}
        />
        <KeyboardAvoidingView
          style={styles.flex}
          behavior={Platform.OS === 'ios' ? 'padding' : undefined}
        >
          <ScrollView
            contentContainerStyle={styles.content}
            keyboardShouldPersistTaps="handled"
            showsVerticalScrollIndicator={false}
          >
            <View style={styles.photoRow}>
              <View style={styles.photo}>
                <RemoteImage
                  uri={photoUri}
                  placeholder={Images.profileAvatar}
                  style={styles.photoImage}
                  accessibilityLabel="Your photo"
                />
              </View>
              <Pressable
                accessibilityRole="button"
                accessibilityLabel="Change photo"
                onPress={() => setPhotoOptionsOpen(true)}
                hitSlop={10}
                style={styles.camera}
              >
                <Image
                  source={Images.profileImageCameraIcon}
                  style={styles.cameraIcon}
                  resizeMode="contain"
                />
              </Pressable>
            </View>

            <InputField
              placeholder="First Name"
              value={form.firstName}
              onChangeText={set('firstName')}
            />
            <InputField
              placeholder="Last Name"
              value={form.lastName}
              onChangeText={set('lastName')}
            />
            <InputField placeholder="Phone No." value={form.phone} onChangeText={set('phone')} />
            <InputField
              placeholder="Date of Birth"
              value={showDate(form.dateOfBirth)}
              editable={false}
              source={Images.calendarIcon}
              iconLabel="Choose date of birth"
              onPress={() => setDatePickerOpen(true)}
            />
            <View style={styles.countryRow}>
              <Pressable
                accessibilityRole="button"
                accessibilityLabel="Choose country"
                onPress={() => setCountryPickerOpen(true)}
                style={styles.flagBox}
              >
                {flag ? (
                  <RemoteImage
                    uri={flag}
                    style={styles.flag}
                    contentFit="cover"
                    accessibilityLabel="Country flag"
                  />
                ) : (
                  <View style={styles.flag} />
                )}
                <Image source={Images.downArrow} style={styles.flagArrow} resizeMode="contain" />
              </Pressable>
              <InputField
                placeholder="Country"
                value={pickedCountry?.name ?? form.countryName}
                editable={false}
                mainContainer={styles.countryField}
              />
            </View>
            <InputField placeholder="City" value={form.city} onChangeText={set('city')} />
            <InputField
              placeholder="Address 1"
              value={form.addressLine1}
              onChangeText={set('addressLine1')}
            />
            <InputField
              placeholder="Address 2"
              value={form.addressLine2}
              onChangeText={set('addressLine2')}
            />
            <InputField
              placeholder="Postcode"
              value={form.postCode}
              onChangeText={editor.onPostcode}
            />
            <AppButton
              label="SAVE"
              onPress={() => {
                // The scroll view lets taps through while the keyboard is up, so pressing SAVE
                // does not close it by itself; it is dismissed here before the save starts.
                Keyboard.dismiss();
                // The press handler does not wait for the save. Progress shows through
                // `editor.loading`, which drives the loader at the bottom of the screen.
                void editor.save();
              }}
              mainButtonStyle={styles.save}
            />
          </ScrollView>
        </KeyboardAvoidingView>
      </DimmedBackground>

      <DatePicker
        visible={datePickerOpen}
        date={form.dateOfBirth}
        onConfirm={(date) => {
          // The first call picks the field and the second stores the date. Cancelling skips this
          // step, so the form keeps the date it had.
          set('dateOfBirth')(date);
          setDatePickerOpen(false);
        }}
        onCancel={() => setDatePickerOpen(false)}
      />
      <MediaChoiceModal
        isVisible={photoOptionsOpen}
        // The form names a file the picker left unnamed.
        naming="reported"
        onPicked={(photo) => {
          // A picked photo and a cancelled pick both close the dialog. A failed pick reaches
          // neither handler, so the options stay up and the user can try again.
          setPhotoOptionsOpen(false);
          editor.setPickedPhoto(photo);
        }}
        onPickCancelled={() => setPhotoOptionsOpen(false)}
        onCancel={() => setPhotoOptionsOpen(false)}
      />
      <CountryPicker
        isVisible={countryPickerOpen}
        data={editor.countries}
        placeholder="Search country"
        onCountryPress={(country) => {
          // The country is stored whole, because the row above draws both its image and its name.
          // Dismissing the picker leaves the earlier choice in place.
          editor.setPickedCountry(country);
          setCountryPickerOpen(false);
        }}
        onPress={() => setCountryPickerOpen(false)}
      />
      <Loader loading={editor.loading} isShowIndicator />
    </View>
  );
}

/**
 * The photo is a circle because its radius of 40 is half of its 80 by 80 size, and `overflow:
 * 'hidden'` cuts the image to that shape. The camera button hangs over the edge with negative
 * offsets, so it has to be a sibling of the photo box; as a child it would be clipped.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: Colors.black },
  flex: { flex: 1 },
  content: { paddingHorizontal: Spacing.xl, paddingBottom: Spacing.huge },
  photoRow: { alignSelf: 'center', marginTop: Spacing.xs },
  photo: {
    width: 80,
    height: 80,
    borderRadius: 40,
    overflow: 'hidden',
    borderWidth: 2,
    borderColor: Colors.white,
    backgroundColor: Colors.LightGray,
  },
  photoImage: { width: '100%', height: '100%' },
  camera: {
    position: 'absolute',
    right: -6,
    bottom: -2,
    width: 30,
    height: 30,
    borderRadius: 15,
    backgroundColor: Colors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  cameraIcon: { width: 18, height: 18 },
  countryRow: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  flagBox: {
    marginTop: Spacing.xl,
    height: 50,
    paddingHorizontal: 10,
    borderRadius: Radius.control,
    backgroundColor: Colors.inputColor,
    borderWidth: 1,
    borderColor: Colors.LightGray,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
  },
  flag: { width: 34, height: 22, borderRadius: 3, backgroundColor: Colors.whiteGray },
  flagArrow: { width: 14, height: 14, tintColor: Colors.LightGray },
  countryField: { flex: 1, width: undefined },
  save: { width: '90%', marginTop: 30, backgroundColor: Colors.green },
});

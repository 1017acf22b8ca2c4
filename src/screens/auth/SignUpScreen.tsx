/*
 * Draws the registration form and its dialogs, while useSignUpForm holds the values, the setters,
 * the open picker and the actions. The form object is passed down whole, so the address sections
 * and the overlays read and change the same state. The address part depends on the chosen country,
 * with a postcode lookup for the United Kingdom and plain fields elsewhere. When registration
 * hands back a user, the screen moves on to verification.
 */
import { Image, Platform, Pressable, StyleSheet, Switch, View } from 'react-native';

import { AppButton } from '@/components/AppButton';
import { AppText } from '@/components/AppText';
import { CheckBox } from '@/components/CheckBox';
import { CountryPicker } from '@/components/CountryPicker';
import { Images } from '@/components/Images';
import { InputField } from '@/components/InputField';
import { Loader } from '@/components/Loader';
import { RemoteImage } from '@/components/RemoteImage';
import { SignInLayout } from '@/components/SignInLayout';
import type { SignInScreenProps } from '@/navigation/routes';
import { DatePicker } from '@/platform/DatePicker';
import { Colors, RoleColors } from '@/theme/colors';
import { Fonts } from '@/theme/fonts';
import { Spacing } from '@/theme/tokens';
import { TypeScale } from '@/theme/type';

import { AddressPicker } from './AddressPicker';
import { PasswordField } from './PasswordField';
import { formatDate } from './signUpRules';
import { useSignUpForm, type SignUpForm } from './useSignUpForm';

/**
 * Without a uri, or with an empty one, a grey circle of the same size takes the place of the flag,
 * so the row does not jump when the image turns up.
 */
function Flag({ uri }: { uri?: string }) {
  return uri ? (
    <RemoteImage uri={uri} style={styles.flag} />
  ) : (
    <View style={[styles.flag, styles.flagEmpty]} />
  );
}

/**
 * Shows nothing but an arrow, so the label exists for screen readers. The hit slop widens the
 * touch area of a 14 unit icon by 8 on each side.
 */
function DropDown({ label, onPress }: { label: string; onPress: () => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      hitSlop={8}
      style={styles.dropDown}
    >
      <Image source={Images.downArrow} style={styles.dropDownIcon} resizeMode="contain" />
    </Pressable>
  );
}

/**
 * Shared by both country variants, so the same three values are edited whichever one is on screen.
 * The lines stay editable after an address has been picked from the list.
 */
function AddressLines({ form }: { form: SignUpForm }) {
  const { values, setters } = form;
  return (
    <>
      <InputField
        placeholder="ADDRESS LINE 1"
        value={values.addressLine1}
        onChangeText={setters.setAddressLine1}
      />
      <InputField
        placeholder="ADDRESS LINE 2"
        value={values.addressLine2}
        onChangeText={setters.setAddressLine2}
      />
      <InputField placeholder="CITY" value={values.city} onChangeText={setters.setCity} />
    </>
  );
}

/**
 * Starts with the post code alone. Its search icon runs the lookup and is disabled while the field
 * is blank. The picker field and the address lines appear once form.addresses holds more than one
 * entry, so with 0 or 1 entries just the post code is visible. The summary field is read-only and
 * changes through the picker, which opens from its arrow.
 */
function UnitedKingdomAddress({ form }: { form: SignUpForm }) {
  const { values, setters } = form;
  return (
    <>
      <InputField
        placeholder="POST CODE"
        value={values.postCode}
        onChangeText={setters.setPostCode}
        maxLength={10}
        source={Images.searchIcon}
        iconLabel="Find address"
        disableLeftIcon={values.postCode === ''}
        onPress={() => void form.lookUpPostcode()}
      />
      {form.addresses.length > 1 ? (
        <>
          <InputField
            placeholder="SELECT AN ADDRESS"
            value={values.pickedSummary}
            editable={false}
            source={Images.downArrow}
            iconLabel="Choose address"
            onPress={() => form.openPicker('address')}
          />
          <AddressLines form={form} />
        </>
      ) : null}
    </>
  );
}

/**
 * Has no lookup, so each part is typed by hand and the lines are visible from the start. The post
 * code binds to the same value as in the United Kingdom variant, but without the limit of 10
 * characters.
 */
function OtherAddress({ form }: { form: SignUpForm }) {
  const { values, setters } = form;
  return (
    <>
      <AddressLines form={form} />
      <InputField placeholder="STATE" value={values.stateValue} onChangeText={setters.typeState} />
      <InputField
        placeholder="POST CODE"
        value={values.postCode}
        onChangeText={setters.setPostCode}
      />
    </>
  );
}

// react-native-web paints the thumb of an "on" switch with its own colour prop.
const WEB_THUMB: object = Platform.OS === 'web' ? { activeThumbColor: Colors.white } : {};

/**
 * A controlled switch: it shows the value it is given and keeps no state. onToggle takes no
 * argument, so the setter has to flip the stored value itself instead of reading the new one from
 * the switch.
 */
function ContactSwitch({
  label,
  value,
  onToggle,
}: {
  label: string;
  value: boolean;
  onToggle: () => void;
}) {
  return (
    <View style={styles.switchItem}>
      <AppText variant="label" color={RoleColors.textMuted}>
        {label}
      </AppText>
      <Switch
        accessibilityLabel={label}
        value={value}
        onValueChange={onToggle}
        trackColor={{ false: Colors.LightGray, true: Colors.green }}
        thumbColor={Colors.white}
        {...WEB_THUMB}
      />
    </View>
  );
}

/**
 * Pairs the name of a picker with the form action that takes its choice. The as const keeps both
 * as literal types; widened to plain strings, form[pick] would no longer type-check. A further
 * country picker needs a new pair here and a matching name and action in the form.
 */
const COUNTRY_PICKERS = [
  ['phoneCountry', 'pickPhoneCountry'],
  ['addressCountry', 'pickAddressCountry'],
] as const;

/**
 * Each dialog compares form.picker with a different name, and the form holds a single name at a
 * time, so no two of them can be open together. Cancelling any of them goes through the same
 * closePicker. The loader comes last and therefore draws above its siblings.
 */
function SignUpOverlays({ form }: { form: SignUpForm }) {
  return (
    <>
      <DatePicker
        visible={form.picker === 'date'}
        date={form.values.dateOfBirth}
        onConfirm={form.confirmDate}
        onCancel={form.closePicker}
      />
      {COUNTRY_PICKERS.map(([which, pick]) => (
        <CountryPicker
          key={which}
          isVisible={form.picker === which}
          data={form.countries}
          placeholder="Search country"
          onCountryPress={form[pick]}
          onPress={form.closePicker}
        />
      ))}
      <AddressPicker
        isVisible={form.picker === 'address'}
        data={form.addresses}
        onAddressPress={form.pickAddress}
        onCancel={form.closePicker}
      />
      <Loader loading={form.loading} isShowIndicator />
    </>
  );
}

/**
 * Two fields are read-only and filled by dialogs. The date of birth opens its calendar from the
 * icon and from the surrounding Pressable, so a tap beside the icon can work too; that wrapper is
 * not accessible itself, which leaves the field and its labelled icon reachable for screen
 * readers. The country name changes through the arrow next to it.
 */
export default function SignUpScreen({ navigation }: SignInScreenProps<'SignUpScreen'>) {
  // The callback receives the user from the hook and passes it on unchanged as the route params,
  // so its shape must match what VerificationScreen expects. The hook stays free of navigation
  // this way.
  const form = useSignUpForm((user) => navigation.navigate('VerificationScreen', user));
  // The date field shows text only when dateShown is set, since dateOfBirth always holds a date
  // for the calendar to open on. The register button takes readyLook for its colours alone and is
  // never disabled by it, so form.register also runs on an incomplete form and has to cope with
  // one.
  const { values, setters } = form;

  return (
    <SignInLayout overlay={<SignUpOverlays form={form} />}>
      <AppText variant="display" style={styles.heading} accessibilityRole="header">
        Create new account
      </AppText>
      <InputField
        placeholder="FIRST NAME"
        value={values.firstName}
        onChangeText={setters.setFirstName}
      />
      <InputField
        placeholder="LAST NAME"
        value={values.lastName}
        onChangeText={setters.setLastName}
      />
      <Pressable onPress={form.openDatePicker} accessible={false}>
        <InputField
          placeholder="Date of Birth"
          value={values.dateShown ? formatDate(values.dateOfBirth) : ''}
          editable={false}
          source={Images.calendarIcon}
          iconLabel="Open calendar"
          onPress={form.openDatePicker}
        />
      </Pressable>
      <View style={styles.row}>
        <Flag uri={form.phoneCountryFlag} />
        <DropDown label="Choose phone country" onPress={() => form.openPicker('phoneCountry')} />
        <View style={styles.rowField}>
          <InputField
            placeholder="PHONE NO."
            value={values.phone}
            onChangeText={setters.setPhone}
            keyboardType="phone-pad"
            maxLength={16}
          />
        </View>
      </View>
      <InputField
        placeholder="EMAIL"
        value={values.email}
        onChangeText={setters.setEmail}
        keyboardType="email-address"
      />
      <PasswordField
        placeholder="PASSWORD"
        value={values.password}
        onChangeText={setters.setPassword}
      />
      <View style={styles.row}>
        <Flag uri={form.addressCountryFlag} />
        <DropDown label="Choose country" onPress={() => form.openPicker('addressCountry')} />
        <View style={styles.rowField}>
          <InputField placeholder="Country" value={form.addressCountryName} editable={false} />
        </View>
      </View>
      {form.isUnitedKingdom ? <UnitedKingdomAddress form={form} /> : <OtherAddress form={form} />}

      <AppText variant="bodyLargeStrong" style={styles.subHeading}>
        Are you happy to hear from us via
      </AppText>
      <View style={styles.switchRow}>
        <ContactSwitch
          label="Push Notification"
          value={values.allowPush}
          onToggle={setters.toggleAllowPush}
        />
        <ContactSwitch label="SMS" value={values.allowSms} onToggle={setters.toggleAllowSms} />
        <ContactSwitch
          label="Email"
          value={values.allowEmail}
          onToggle={setters.toggleAllowEmail}
        />
      </View>

      <AppText variant="display" style={styles.heading} accessibilityRole="header">
        Privacy Policy
      </AppText>
      <AppText color={RoleColors.textMuted} style={styles.body}>
        By registering for the use of this app, I confirm that I am over the age of 18 and have read
        and accepted the terms of the{' '}
        <AppText
          variant="bodyStrong"
          color={RoleColors.accent}
          accessibilityRole="link"
          onPress={() => navigation.navigate('PrivacyPolicy')}
        >
          privacy policy.
        </AppText>
      </AppText>
      <CheckBox
        checked={values.termsAccepted}
        onPress={setters.toggleTerms}
        label="I accept Term and Conditions"
        style={styles.checkBox}
      />
      <CheckBox
        checked={values.marketingAccepted}
        onPress={setters.toggleMarketing}
        label="I agree to accept marketing communications"
        style={styles.checkBox}
      />

      <AppButton
        label="REGISTER"
        onPress={form.register}
        variant={form.readyLook ? 'success' : 'successOutline'}
        mainButtonStyle={styles.register}
      />
      <View style={styles.footer}>
        <AppText color={RoleColors.textMuted} style={styles.body}>
          Already have an account?{' '}
        </AppText>
        <AppText
          color={RoleColors.success}
          accessibilityRole="link"
          style={styles.footerLink}
          onPress={() => navigation.navigate('LoginScreen', undefined, { pop: true })}
        >
          Sign in
        </AppText>
      </View>
    </SignInLayout>
  );
}

/**
 * flag and dropDown share the top margin Spacing.xl, which keeps them level with each other in
 * their row. The flag's radius of 18 is half of its 36 size, and flagEmpty adds only a background
 * on top, so both states have the same outline. The footer aligns by baseline because its two
 * texts can differ in font and size.
 */
const styles = StyleSheet.create({
  heading: { marginTop: Spacing.xxl },
  subHeading: { marginTop: Spacing.xxl },
  body: {
    marginTop: Spacing.sm,
    lineHeight: 20,
  },
  row: { flexDirection: 'row', alignItems: 'center' },
  rowField: { flex: 1 },
  flag: { width: 36, height: 36, borderRadius: 18, marginTop: Spacing.xl },
  flagEmpty: { backgroundColor: Colors.whiteGray },
  dropDown: { marginTop: Spacing.xl, paddingHorizontal: Spacing.sm, paddingVertical: Spacing.md },
  dropDownIcon: { width: 14, height: 14, tintColor: Colors.DarkGray },
  switchRow: { flexDirection: 'row', justifyContent: 'space-between', marginTop: Spacing.md },
  switchItem: { alignItems: 'center', gap: 6, flex: 1 },
  checkBox: { marginTop: Spacing.lg },
  register: { marginTop: 28 },
  footer: {
    flexDirection: 'row',
    justifyContent: 'center',
    alignItems: 'baseline',
    marginTop: Spacing.lg,
    marginBottom: Spacing.xxxl,
  },
  footerLink: { fontFamily: Fonts.bold, fontSize: TypeScale.body },
});

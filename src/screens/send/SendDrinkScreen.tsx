/*
 * Collects what a gift needs before payment: a contact's name and phone, a country code, a message
 * with one photo or video, and the drinks. One panel value decides which overlay is open, and the
 * overlays hand their results back through callbacks that update the screen's state. The load hook
 * supplies contacts, countries and extra drinks; the contacts pass through the search hook on
 * their way to the picker. CONTINUE opens the confirm panel, which leads straight to payment or
 * first to the extra drinks, and both paths end in the same navigating function.
 */
import { useCallback, useMemo, useRef, useState } from 'react';
import { Image, Keyboard, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { AppButton } from '@/components/AppButton';
import { AppText } from '@/components/AppText';
import { AppTextInput } from '@/components/AppTextInput';
import { CountryPicker } from '@/components/CountryPicker';
import { CustomModal } from '@/components/CustomModal';
import { Images } from '@/components/Images';
import { InputField } from '@/components/InputField';
import { useInsetsOrNone } from '@/components/insets';
import { Loader } from '@/components/Loader';
import { MediaChoiceModal } from '@/components/MediaChoiceModal';
import { MediaPreview } from '@/components/MediaPreview';
import { OverlayHost } from '@/components/OverlayHost';
import { TabScreenLayout } from '@/components/TabScreenLayout';
import type { SendScreenProps } from '@/navigation/routes';
import { addContact, contactsEditable, type PhoneContact } from '@/platform/contacts';
import { isPhoto, type PickedMedia } from '@/platform/mediaPicker';
import type { Country, Drink } from '@/service/records';
import { Colors } from '@/theme/colors';
import { Radius, Spacing } from '@/theme/tokens';
import { TypeScale } from '@/theme/type';

import { AddDrinksPanel } from './AddDrinksPanel';
import { ContactPicker } from './ContactPicker';
import { pickContact, searchContacts } from './contactRules';
import { drinksTotal, sendingSummary } from './giftText';
import { useSendDrinkLoads } from './useSendDrinkLoads';

type Props = SendScreenProps<'SendDrink'>;
/**
 * A single value, so two panels can't be open at once; null means none. Going from 'confirm' to
 * 'drinks' swaps the value without passing through null, so the overlay host stays open while its
 * content changes.
 */
type Panel = 'contacts' | 'country' | 'media' | 'confirm' | 'drinks' | null;

/** The contact picker's list, search text and "not found" flag. */
function useContactSearch(all: PhoneContact[]) {
  const [search, setSearch] = useState('');
  const [notFound, setNotFound] = useState(false);
  // Holds the same flag as the state above, but onSearch can read it without listing it as a
  // dependency. That way onSearch changes only when the contacts do and still passes on the latest
  // flag.
  const notFoundRef = useRef(false);
  // Worked out from every contact each time, so a contact added meanwhile is searched too.
  const shown = useMemo(() => searchContacts(all, search, false).shown, [all, search]);
  const onSearch = useCallback(
    (text: string) => {
      // The previous flag goes in and the new one comes out. The ref is written at once, so a
      // second call before the next render already sees the new value.
      const result = searchContacts(all, text, notFoundRef.current);
      notFoundRef.current = result.notFound;
      setNotFound(result.notFound);
      // The new text makes the memo above work out the shown list again; from this call's own
      // result only the flag is kept.
      setSearch(text);
    },
    [all],
  );
  return { shown, search, notFound, onSearch };
}

export default function SendDrinkScreen({ navigation, route }: Props) {
  const { drinkDetails: received = [], selectedVenue } = route.params ?? {};
  // The bottom inset is added to the scroll content's 110 of padding: an inset of 34 gives 144,
  // leaving room below the last button.
  const insets = useInsetsOrNone();
  const loads = useSendDrinkLoads(received);
  const contactSearch = useContactSearch(loads.contacts);
  // Name and phone are written together in onPick and both fields are read-only, so the pair on
  // screen comes from one contact.
  const [recipientName, setRecipientName] = useState('');
  const [recipientPhone, setRecipientPhone] = useState('');
  const [countryCode, setCountryCode] = useState('44');
  const [message, setMessage] = useState('');
  const [photo, setPhoto] = useState<PickedMedia | null>(null);
  const [video, setVideo] = useState<PickedMedia | null>(null);
  // The extra drinks marked as of the last toggle; empty until one is pressed.
  const [extraPicked, setExtraPicked] = useState<Drink[]>([]);
  const [panel, setPanel] = useState<Panel>(null);
  // Built once from the drinks received; drinks added later never change it.
  const [summary] = useState(() => sendingSummary(received));

  const close = () => setPanel(null);

  const onPick = (contact: PhoneContact) => {
    // Closing comes before the check, so a contact that pickContact turns down still shuts the
    // picker and leaves the earlier name and phone in place.
    close();
    const picked = pickContact(contact);
    if (!picked) return;
    setRecipientName(picked.name);
    setRecipientPhone(picked.phone);
  };

  const onAddContact = async (name: string, number: string) => {
    // A returned list means success and replaces all the contacts, which the search hook then
    // takes as its new input. Without one the contacts stay as they were and the picker is told
    // false. An empty array is truthy, so it counts as success.
    const list = await addContact(name, number);
    if (list) loads.setContacts(list);
    return !!list;
  };

  const onToggleDrink = (index: number) => {
    // Makes a new array with a new object at this index only, so the list React already holds is
    // not changed in place. A drink without isSelected counts as unmarked: its first press gives
    // true, its second false.
    const next = loads.extraDrinks.map((d, i) =>
      i === index ? { ...d, isSelected: !d?.isSelected } : d,
    );
    loads.setExtraDrinks(next);
    // Filtered from next, because loads.extraDrinks in this render still has the old marks. With
    // three unmarked drinks, pressing index 1 gives a list of that one drink, and pressing it
    // again empties the list.
    setExtraPicked(next.filter((d) => d?.isSelected === true));
  };

  const goToPayment = () => {
    // This screen can stay mounted beneath the payment screen, so the panel is shut first;
    // otherwise it would still be open on coming back.
    close();
    // One list feeds both the drinks and the total, so the two agree. If any extra drink is
    // marked, the marked list is used; with none marked, the received drinks go on.
    const chosen = extraPicked.length > 0 ? extraPicked : received;
    navigation.navigate('ChoosePaymentMethod', {
      drinkDetails: chosen,
      totalPrice: drinksTotal(chosen),
      selectedVenue,
      messageInfo: {
        senderName: recipientName,
        senderPhone: recipientPhone,
        countryCode,
        senderMessage: message,
        messagePhoto: photo ?? video ?? undefined,
      },
    });
  };

  // The same choice as for messagePhoto, so the preview shows the file that will be sent.
  const media = photo ?? video;

  return (
    <TabScreenLayout
      navigation={navigation}
      background={Images.messageImage}
      header={{
        onBack: () => navigation.goBack(),
        description: 'Add the details of your gift',
        style: styles.header,
      }}
      menuOpenDuration={250}
      overlays={
        <>
          <OverlayHost open={panel !== null} animationType={panel === 'drinks' ? 'slide' : 'fade'}>
            <ContactPicker
              isVisible={panel === 'contacts'}
              contacts={contactSearch.shown}
              search={contactSearch.search}
              notFound={contactSearch.notFound}
              onSearch={contactSearch.onSearch}
              onPick={onPick}
              onClose={close}
              onAdd={contactsEditable ? onAddContact : undefined}
            />
            <CountryPicker<Country>
              isVisible={panel === 'country'}
              data={loads.countries}
              placeholder="Search country"
              onCountryPress={(country) => {
                close();
                // Only undefined and null become an empty code. A numeric 44 turns into '44', and
                // a 0 would be kept as '0', which a plain truthiness test would drop.
                setCountryCode(
                  country.phone_code === undefined || country.phone_code === null
                    ? ''
                    : String(country.phone_code),
                );
              }}
              onPress={close}
            />
            <MediaChoiceModal
              isVisible={panel === 'media'}
              onCancel={close}
              onPicked={(picked) => {
                close();
                // Each branch clears the other slot, because photo wins wherever both are read: a
                // photo left in place would hide a newly picked video.
                if (isPhoto(picked)) {
                  setPhoto(picked);
                  setVideo(null);
                } else {
                  setVideo(picked);
                  setPhoto(null);
                }
              }}
            />
            <CustomModal
              isVisible={panel === 'confirm'}
              label={`You are sending ${summary}to ${recipientPhone}`}
              firstButtonLabel="ADD MORE DRINKS"
              onAdd={() => setPanel('drinks')}
              secondButtonLabel="CONTINUE"
              onContinue={goToPayment}
              onCancel={close}
            />
            <AddDrinksPanel
              isVisible={panel === 'drinks'}
              drinks={loads.extraDrinks}
              onToggle={onToggleDrink}
              onClose={close}
              onContinue={goToPayment}
            />
          </OverlayHost>
          <Loader loading={loads.loading} isShowIndicator />
        </>
      }
    >
      {({ header }) => (
        <ScrollView
          keyboardShouldPersistTaps="handled"
          automaticallyAdjustKeyboardInsets
          contentContainerStyle={[styles.content, { paddingBottom: insets.bottom + 110 }]}
        >
          {header}
          <InputField
            placeholder="RECIPIENT NAME*"
            value={recipientName}
            editable={false}
            source={Images.caretDown}
            iconLabel="Choose a contact"
            onPress={() => setPanel('contacts')}
          />
          <View style={styles.phoneRow}>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={`Country code ${countryCode || '44'}`}
              onPress={() => setPanel('country')}
              style={styles.code}
            >
              <Image source={Images.caretDown} style={styles.caret} resizeMode="contain" />
              <AppText variant="bodyLargeStrong" style={styles.codeText}>
                {countryCode || '44'}
              </AppText>
            </Pressable>
            <AppTextInput
              placeholder="RECIPIENT PHONE NUMBER*"
              accessibilityLabel="RECIPIENT PHONE NUMBER*"
              placeholderTextColor={Colors.LightGray}
              value={recipientPhone}
              editable={false}
              style={styles.phone}
            />
          </View>
          <View style={styles.messageBox}>
            <AppTextInput
              placeholder="MESSAGE"
              accessibilityLabel="MESSAGE"
              placeholderTextColor={Colors.LightGray}
              value={message}
              onChangeText={setMessage}
              multiline
              textAlignVertical="top"
              style={styles.message}
            />
            <MediaPreview media={media} style={styles.preview} />
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Upload Photo/Video"
              onPress={() => setPanel('media')}
              style={styles.upload}
            >
              <Image source={Images.cameraIcon} style={styles.camera} resizeMode="contain" />
              <AppText variant="bodyStrong" style={styles.uploadText}>
                Upload Photo/Video
              </AppText>
            </Pressable>
          </View>
          {panel !== 'drinks' ? (
            <AppButton
              label="CONTINUE"
              onPress={() => {
                // The message field may still have focus, so the keyboard is put away before the
                // confirm panel appears.
                Keyboard.dismiss();
                setPanel('confirm');
              }}
              mainButtonStyle={styles.continue}
            />
          ) : null}
        </ScrollView>
      )}
    </TabScreenLayout>
  );
}

/**
 * In the phone row the code button is fixed at 90 and the phone field takes the rest: a row 350
 * wide leaves 350 - 90 - 10 = 250. The field's minWidth of 0 lets it shrink on narrow screens. The
 * message box hides overflow so that the preview is cut to its rounded corners.
 */
const styles = StyleSheet.create({
  content: {
    paddingHorizontal: Spacing.xl,
  },
  header: {
    paddingHorizontal: 0,
  },
  phoneRow: {
    marginTop: Spacing.xl,
    height: 50,
    flexDirection: 'row',
    gap: 10,
  },
  code: {
    width: 90,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: Spacing.sm,
    borderRadius: Radius.control,
    borderWidth: 1,
    borderColor: Colors.LightGray,
    backgroundColor: Colors.inputColor,
  },
  caret: {
    width: 14,
    height: 14,
    tintColor: Colors.LightGray,
  },
  codeText: {
    color: Colors.LightBlack,
  },
  phone: {
    flex: 1,
    minWidth: 0,
    borderRadius: Radius.control,
    borderWidth: 1,
    borderColor: Colors.LightGray,
    backgroundColor: Colors.inputColor,
    paddingHorizontal: Spacing.xl,
    fontSize: TypeScale.body,
    color: Colors.textColor,
  },
  messageBox: {
    marginTop: Spacing.xl,
    borderRadius: Radius.xl,
    borderWidth: 1,
    borderColor: Colors.LightGray,
    backgroundColor: Colors.inputColor,
    overflow: 'hidden',
  },
  message: {
    minHeight: 110,
    paddingHorizontal: Spacing.xl,
    paddingTop: 14,
    paddingBottom: 10,
    fontSize: TypeScale.body,
    color: Colors.textColor,
  },
  preview: {
    height: 120,
  },
  upload: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    paddingHorizontal: Spacing.xl,
    paddingVertical: Spacing.md,
  },
  camera: {
    width: 26,
    height: 26,
    tintColor: Colors.blue,
  },
  uploadText: {
    color: Colors.blue,
  },
  continue: {
    marginTop: 30,
    backgroundColor: Colors.green,
  },
});

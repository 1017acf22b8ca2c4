/*
 * Shows a list of contacts with a search field in a popup card and hands the tapped contact to the
 * caller. The picker holds no list or search text of its own: typing goes out through onSearch,
 * and the contacts to draw come back in as props. When the caller passes onAdd, a small form sits
 * under the list and keeps its own draft name and number until the caller reports the contact as
 * added. Closing and picking are only reported too, so the caller decides when isVisible changes.
 */
import { useState } from 'react';
import { FlatList, Pressable, StyleSheet, View } from 'react-native';

import { AppButton } from '@/components/AppButton';
import { AppText } from '@/components/AppText';
import { Images } from '@/components/Images';
import { InputField } from '@/components/InputField';
import { TitledPopup } from '@/components/TitledPopup';
import type { PhoneContact } from '@/platform/contactTypes';
import { Colors } from '@/theme/colors';
import { Radius, Spacing } from '@/theme/tokens';

import { contactLabel, contactNumber } from './contactRules';

export interface ContactPickerProps {
  isVisible: boolean;
  /**
   * Drawn in the order given. The picker neither filters nor sorts, so the caller applies the
   * search before passing them in.
   */
  contacts: PhoneContact[];
  search: string;
  /**
   * Has an effect only while contacts is empty, because the message is the list's empty component.
   */
  notFound: boolean;
  onSearch: (text: string) => void;
  /**
   * Receives the whole contact object from contacts, not the label and number text drawn on the
   * row.
   */
  onPick: (contact: PhoneContact) => void;
  onClose: () => void;
  /** Where the address book is the app's own, a name and number can be added here. */
  onAdd?: (name: string, number: string) => Promise<boolean>;
}

/**
 * Collapsed to a single button until opened. The draft is local state, so it lasts while this form
 * stays mounted, and the one thing that closes the form again is a successful add.
 */
function AddContactForm({ onAdd }: { onAdd: (name: string, number: string) => Promise<boolean> }) {
  const [open, setOpen] = useState(false);
  const [name, setName] = useState('');
  const [number, setNumber] = useState('');
  if (!open) {
    return (
      <AppButton
        label="ADD A CONTACT"
        onPress={() => setOpen(true)}
        mainButtonStyle={styles.addToggle}
        btnTextStyle={styles.addToggleText}
      />
    );
  }
  // Saving needs a name that is not just spaces and at least one digit in the number: "Ann" with
  // "+44" enables the button, "Ann" with "+" does not. The trim serves the check alone, so onAdd
  // gets both texts as typed.
  return (
    <View style={styles.addForm}>
      <InputField
        placeholder="Contact name"
        value={name}
        onChangeText={setName}
        mainContainer={styles.addField}
      />
      <InputField
        placeholder="Contact phone number"
        value={number}
        onChangeText={setNumber}
        keyboardType="phone-pad"
        mainContainer={styles.addField}
      />
      <AppButton
        label="SAVE CONTACT"
        disabled={name.trim() === '' || !/\d/.test(number)}
        onPress={() =>
          void onAdd(name, number).then((added) => {
            // A false answer keeps the form open with its text, so the user can correct it and
            // save again.
            if (!added) return;
            // The draft outlives the collapsed state, as the hooks run before the early return.
            // Without these resets, reopening the form would show the contact saved last.
            setName('');
            setNumber('');
            setOpen(false);
          })
        }
        mainButtonStyle={styles.saveButton}
      />
    </View>
  );
}

/** The address book over the screen, with a search by name. */
export function ContactPicker({
  isVisible,
  contacts,
  search,
  notFound,
  onSearch,
  onPick,
  onClose,
  onAdd,
}: ContactPickerProps) {
  // The cross in the search field clears by sending an empty string through onSearch, the same
  // path as typing. Row keys join id and index, so contacts with a shared or missing id still
  // differ: id 7 at index 0 gives "7-0", no id at index 3 gives "-3". Handled taps let a row be
  // picked while the keyboard is up.
  return (
    <TitledPopup
      visible={isVisible}
      look="card"
      onClose={onClose}
      closeLabel="Close contacts"
      headerContent={
        <InputField
          placeholder="Search by name"
          value={search}
          onChangeText={onSearch}
          source={Images.crossIcon}
          iconLabel="Clear search"
          onPress={() => onSearch('')}
          mainContainer={styles.search}
        />
      }
      cardStyle={styles.box}
      headerStyle={styles.top}
    >
      <FlatList
        style={styles.list}
        data={contacts}
        keyboardShouldPersistTaps="handled"
        keyExtractor={(item, index) => `${item.id ?? ''}-${index}`}
        renderItem={({ item }) => {
          // Both texts also form the row's spoken label. The trim there drops the space left over
          // when one of them is empty.
          const label = contactLabel(item);
          const number = contactNumber(item);
          return (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={`${label} ${number}`.trim()}
              onPress={() => onPick(item)}
              style={({ pressed }) => [styles.row, pressed ? styles.pressed : null]}
            >
              <AppText variant="bodyLargeStrong" style={styles.name} numberOfLines={1}>
                {label}
              </AppText>
              <AppText style={styles.number} numberOfLines={1}>
                {number}
              </AppText>
            </Pressable>
          );
        }}
        ListEmptyComponent={
          notFound ? (
            <AppText variant="bodyLargeStrong" style={styles.empty}>
              Contact not found!
            </AppText>
          ) : null
        }
      />
      {onAdd ? <AddContactForm onAdd={onAdd} /> : null}
    </TitledPopup>
  );
}

/**
 * In a row the name has flex: 1 and the number keeps its own width, so a long name is cut to one
 * line instead of pushing the number out.
 */
const styles = StyleSheet.create({
  box: {
    width: '90%',
    maxWidth: 480,
    height: '75%',
    borderRadius: Radius.xl,
    padding: Spacing.lg,
  },
  top: {
    gap: Spacing.sm,
  },
  search: {
    marginTop: 0,
  },
  list: {
    flex: 1,
    marginTop: 10,
  },
  row: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingVertical: 14,
    paddingHorizontal: 6,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Colors.LightGray,
    gap: Spacing.md,
  },
  pressed: {
    backgroundColor: Colors.whiteGray,
  },
  name: {
    flex: 1,
    color: Colors.LightBlack,
  },
  number: {
    color: Colors.DarkGray,
  },
  empty: {
    marginTop: 30,
    textAlign: 'center',
    color: Colors.DarkGray,
  },
  addToggle: {
    width: '100%',
    marginTop: 10,
    backgroundColor: Colors.white,
    borderWidth: 1,
    borderColor: Colors.blue,
  },
  addToggleText: {
    color: Colors.blue,
  },
  addForm: {
    marginTop: Spacing.xs,
  },
  addField: {
    marginTop: 10,
    height: 46,
  },
  saveButton: {
    width: '100%',
    marginTop: Spacing.md,
    backgroundColor: Colors.green,
  },
});

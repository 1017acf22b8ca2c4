import { useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

import { AppButton } from '@/components/AppButton';
import { Images } from '@/components/Images';
import { InputField } from '@/components/InputField';
import { TitledPopup } from '@/components/TitledPopup';
import type { PhoneContact } from '@/platform/contactTypes';
import { Colors } from '@/theme/colors';
import { Fonts } from '@/theme/fonts';

import { contactLabel, contactNumber } from './contactRules';

export interface ContactPickerProps {
  isVisible: boolean;
  contacts: PhoneContact[];
  search: string;
  notFound: boolean;
  onSearch: (text: string) => void;
  onPick: (contact: PhoneContact) => void;
  onClose: () => void;
  /** Where the address book is the app's own, a name and number can be added here. */
  onAdd?: (name: string, number: string) => Promise<boolean>;
}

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
            if (!added) return;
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
          const label = contactLabel(item);
          const number = contactNumber(item);
          return (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={`${label} ${number}`.trim()}
              onPress={() => onPick(item)}
              style={({ pressed }) => [styles.row, pressed ? styles.pressed : null]}
            >
              <Text style={styles.name} numberOfLines={1}>
                {label}
              </Text>
              <Text style={styles.number} numberOfLines={1}>
                {number}
              </Text>
            </Pressable>
          );
        }}
        ListEmptyComponent={notFound ? <Text style={styles.empty}>Contact not found!</Text> : null}
      />
      {onAdd ? <AddContactForm onAdd={onAdd} /> : null}
    </TitledPopup>
  );
}

const styles = StyleSheet.create({
  box: {
    width: '90%',
    maxWidth: 480,
    height: '75%',
    borderRadius: 20,
    padding: 16,
  },
  top: {
    gap: 8,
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
    gap: 12,
  },
  pressed: {
    backgroundColor: Colors.whiteGray,
  },
  name: {
    flex: 1,
    fontFamily: Fonts.semiBold,
    fontSize: 15,
    color: Colors.LightBlack,
  },
  number: {
    fontFamily: Fonts.regular,
    fontSize: 14,
    color: Colors.DarkGray,
  },
  empty: {
    marginTop: 30,
    textAlign: 'center',
    fontFamily: Fonts.semiBold,
    fontSize: 15,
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
    marginTop: 4,
  },
  addField: {
    marginTop: 10,
    height: 46,
  },
  saveButton: {
    width: '100%',
    marginTop: 12,
    backgroundColor: Colors.green,
  },
});

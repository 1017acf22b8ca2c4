import { Contact, ContactField, requestPermissionsAsync } from 'expo-contacts';
import { PermissionsAndroid, Platform } from 'react-native';

import type { PhoneContact } from './contactTypes';

export type { PhoneContact } from './contactTypes';

/** The phone's own address book is edited in the phone's own app. */
export const contactsEditable = false;

const FIELDS = [
  ContactField.FULL_NAME,
  ContactField.GIVEN_NAME,
  ContactField.FAMILY_NAME,
  ContactField.PHONES,
] as const;

async function permitted(): Promise<boolean> {
  if (Platform.OS === 'android') {
    const answer = await PermissionsAndroid.request(PermissionsAndroid.PERMISSIONS.READ_CONTACTS, {
      title: 'Contacts Permission',
      message: 'This app requires access to your contacts.',
      buttonPositive: 'OK',
    });
    return answer === PermissionsAndroid.RESULTS.GRANTED;
  }
  // iOS shows its own prompt with the usage text from the app's configuration.
  return (await requestPermissionsAsync()).granted;
}

/** Every contact in the order the address book gives them; null when refused or unreadable. */
export async function readContacts(): Promise<PhoneContact[] | null> {
  try {
    if (!(await permitted())) return null;
    const all = await Contact.getAllDetails(FIELDS);
    return all.map((c) => ({
      displayName: c.fullName ?? undefined,
      givenName: c.givenName ?? undefined,
      familyName: c.familyName ?? undefined,
      phoneNumbers: (c.phones ?? []).map((p) => ({ number: p.number })),
    }));
  } catch {
    return null;
  }
}

export async function addContact(_name: string, _number: string): Promise<PhoneContact[] | null> {
  return readContacts();
}

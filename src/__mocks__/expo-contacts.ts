// The native contacts module cannot load under jest: an empty address book that
// refuses access, for screens that merely import it. Tests of the contacts
// themselves mock it with their own rows.
export const ContactField = {
  FULL_NAME: 'fullName',
  GIVEN_NAME: 'givenName',
  FAMILY_NAME: 'familyName',
  PHONES: 'phones',
};

export const Contact = { getAllDetails: async () => [] };

export const requestPermissionsAsync = async () => ({ granted: false, status: 'denied' });

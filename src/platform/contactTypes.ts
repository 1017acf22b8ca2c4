/** One address-book entry, in the shape the contact picker reads. */
export interface PhoneContact {
  id?: string;
  displayName?: string;
  givenName?: string;
  familyName?: string;
  phoneNumbers?: { number?: string }[];
}

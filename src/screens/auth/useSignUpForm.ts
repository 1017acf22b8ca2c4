/*
 * Keeps the registration form's state, fetches the countries, states and postcode addresses behind
 * it, and sends the finished form. A press on register runs the typed values through
 * firstSignUpError, normalises the phone and passes it to submit, which builds the request fields
 * and calls onRegistered on success. Country defaults are derived during render from the loaded
 * list and give way to the user's choice. Pickers share one value, so opening one replaces
 * another.
 */
import { useCallback, useState } from 'react';
import { Keyboard } from 'react-native';

import { showToast } from '@/components/toast';
import { getCountriesApi, getStatesByCountry, signUpAPI } from '@/service/endpoints';
import { postcodeAddresses } from '@/service/outside';
import type { Country, Id, PostcodeAddress } from '@/service/records';
import { recordOf, useLoad, useSubmit } from '@/service/request';

import {
  ageOn,
  firstSignUpError,
  normalisePhone,
  pickedAddress,
  signUpFields,
} from './signUpRules';

/**
 * Compared letter for letter with the loaded country name, so isUnitedKingdom stays false until a
 * country is known.
 */
export const UNITED_KINGDOM = 'United Kingdom';

/** Where registration goes on success. */
export interface RegisteredUser {
  /**
   * The phone country's code as loaded, undefined when no country is known; the request carries
   * the same code as text.
   */
  userPhoneCode?: number | string;
  countryCodeImage?: string;
  userPhone: string;
  email: string;
  newUser: boolean;
}

/**
 * Response messages are untyped here, so anything but a non-empty string is dropped instead of
 * shown.
 */
const toastIfAny = (message: unknown) => {
  if (typeof message === 'string' && message !== '') showToast(message);
};

/**
 * One shared array, so `countries` keeps the same identity across renders while the list is
 * absent.
 */
const NO_COUNTRIES: Country[] = [];

type Picker = 'none' | 'date' | 'phoneCountry' | 'addressCountry' | 'address';

/** All state and behaviour of the registration form. */
export function useSignUpForm(onRegistered: (user: RegisteredUser) => void) {
  const [firstName, setFirstName] = useState('');
  const [lastName, setLastName] = useState('');
  const [phone, setPhone] = useState('');
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  // Starts as today only to have a Date to hold. It cannot be sent unconfirmed, because age stays
  // null until confirmDate and firstSignUpError counts null as 0.
  const [dateOfBirth, setDateOfBirth] = useState(() => new Date());
  const [dateShown, setDateShown] = useState(false);
  const [age, setAge] = useState<number | null>(null);
  const [allowPush, setAllowPush] = useState(true);
  const [allowSms, setAllowSms] = useState(true);
  const [allowEmail, setAllowEmail] = useState(true);
  const [termsAccepted, setTermsAccepted] = useState(false);
  const [marketingAccepted, setMarketingAccepted] = useState(false);
  // Undefined means the user has not chosen, which lets the default country show through once the
  // list arrives.
  const [phoneCountry, setPhoneCountry] = useState<Country | undefined>();
  const [addressCountry, setAddressCountry] = useState<Country | undefined>();
  // The state name the STATE field shows and the request carries: loaded or typed,
  // never an address summary line, so the field always shows what will be sent.
  const [stateValue, setStateValue] = useState('');
  // Shown under "SELECT AN ADDRESS": the summary of the address last picked, never a state name.
  const [pickedSummary, setPickedSummary] = useState('');
  const [addressLine1, setAddressLine1] = useState('');
  const [addressLine2, setAddressLine2] = useState('');
  const [city, setCity] = useState('');
  const [postCode, setPostCode] = useState('');
  const [addresses, setAddresses] = useState<PostcodeAddress[]>([]);
  // The state loads, the postcode lookup and the registration, one at a time under the loader.
  const { loading, submit: request } = useSubmit();
  const [picker, setPicker] = useState<Picker>('none');

  // Puts the name of the country's first state into stateValue, replacing what was there, typed
  // text included. An empty list clears the field.
  const loadStates = useCallback(
    async (countryId: Id | undefined) => {
      // Reached with undefined when the country list has fewer than two entries; no request is
      // made then.
      if (countryId === undefined) return;
      const out = await request(() => getStatesByCountry(countryId));
      // A missing state list leaves the field as it was.
      if (out.kind !== 'ok') return;
      setStateValue(recordOf(out)?.[0]?.name ?? '');
    },
    [request],
  );

  // Silent and without the loader: the user may type meanwhile. Registration
  // still works without the lists.
  const { record: loadedCountries } = useLoad<Country[]>(getCountriesApi, {
    on: 'mount',
    onSettled: (out) => {
      // The service lists its preferred country second.
      if (out.kind === 'ok') void loadStates(recordOf(out)?.[1]?.id);
    },
  });
  const countries = loadedCountries ?? NO_COUNTRIES;
  // Must use the same index as onSettled above, or the state filled in would belong to a different
  // country than the one shown.
  const defaultCountry = countries[1];

  const effectiveAddressCountry = addressCountry ?? defaultCountry;
  const addressCountryName = effectiveAddressCountry?.name ?? '';
  const isUnitedKingdom = addressCountryName === UNITED_KINGDOM;
  const effectivePhoneCountry = phoneCountry ?? defaultCountry;
  // Tests only that the five fields hold text. Email format, password length, age and terms are
  // checked in register, so a ready look can still end in a toast.
  const readyLook =
    firstName !== '' && lastName !== '' && phone !== '' && email !== '' && password !== '';

  const openDatePicker = () => setPicker('date');

  // The field shows a date only once one is confirmed: a cancel leaves it as it was.
  const confirmDate = (d: Date) => {
    setPicker('none');
    setDateShown(true);
    setDateOfBirth(d);
    // Age is fixed at the moment of confirming. A birth date of 10 May 2006 confirmed on 9 May
    // 2024 gives 18 - 1 = 17, which the check for 18 refuses.
    setAge(ageOn(d, new Date()));
  };

  const pickPhoneCountry = (country: Country) => {
    setPicker('none');
    setPhoneCountry(country);
  };

  const pickAddressCountry = (country: Country) => {
    setPicker('none');
    setAddressCountry(country);
    // Not awaited, so the picker closes and the new country shows at once; the state name follows
    // when its list arrives.
    void loadStates(country.id);
  };

  const typeState = setStateValue;

  const lookUpPostcode = async () => {
    // Failures are silent.
    const out = await request(() => postcodeAddresses(postCode));
    if (out.kind !== 'ok') return;
    // A reply that is not an array counts as no addresses, and the picker still opens, with an
    // empty list.
    setAddresses(Array.isArray(out.data) ? out.data : []);
    setPicker('address');
  };

  // Overwrites all four address fields, so a part missing from the record clears its field. Number
  // 12 and street "High Street" give "12 High Street". The state field is left alone.
  const pickAddress = (a: PostcodeAddress) => {
    const picked = pickedAddress(a);
    setAddressLine1(picked.addressLine1);
    setAddressLine2(picked.addressLine2);
    setCity(picked.city);
    setPostCode(picked.postCode);
    setPickedSummary(picked.summary);
    setPicker('none');
  };

  // Takes the phone as an argument because the `phone` captured by this render still holds the
  // text from before normalising.
  const submit = async (normalisedPhone: string) => {
    const phoneCode = effectivePhoneCountry?.phone_code;
    // Without a phone code an empty text is sent. A known country lacking a short code sends an
    // empty country_short_name, while no country at all leaves that field out.
    const fields = signUpFields({
      firstName,
      lastName,
      dateOfBirth,
      email,
      phoneCode: phoneCode === undefined || phoneCode === null ? '' : String(phoneCode),
      phone: normalisedPhone,
      password,
      allowPush,
      allowSms,
      allowEmail,
      addressLine1,
      addressLine2,
      city,
      country: addressCountryName,
      state: stateValue,
      postCode,
      countryShortName: effectiveAddressCountry ? (effectiveAddressCountry.code ?? '') : undefined,
    });
    const out = await request(() => signUpAPI(fields));
    if (out.kind === 'failed') showToast(out.text);
    // An outcome that is neither ok nor failed ends here without a toast, and onRegistered is not
    // called.
    if (out.kind !== 'ok') return;
    toastIfAny(out.data?.message);
    onRegistered({
      userPhoneCode: phoneCode,
      countryCodeImage: effectivePhoneCountry?.image,
      userPhone: normalisedPhone,
      email,
      newUser: true,
    });
  };

  const register = async () => {
    Keyboard.dismiss();
    const problem = firstSignUpError({
      firstName,
      lastName,
      phone,
      email,
      password,
      age,
      termsAccepted,
    });
    if (problem) {
      showToast(problem);
      return;
    }
    // "07700" becomes " 7700". Pressing register again after a failed request changes nothing
    // more, since the text now starts with a space.
    const normalised = normalisePhone(phone);
    setPhone(normalised);
    await submit(normalised);
  };

  return {
    values: {
      firstName,
      lastName,
      phone,
      email,
      password,
      dateOfBirth,
      dateShown,
      allowPush,
      allowSms,
      allowEmail,
      termsAccepted,
      marketingAccepted,
      stateValue,
      pickedSummary,
      addressLine1,
      addressLine2,
      city,
      postCode,
    },
    setters: {
      setFirstName,
      setLastName,
      setPhone,
      setEmail,
      setPassword,
      setAddressLine1,
      setAddressLine2,
      setCity,
      setPostCode,
      typeState,
      // The functional form flips the latest value, so two quick presses cancel out.
      toggleAllowPush: () => setAllowPush((v) => !v),
      toggleAllowSms: () => setAllowSms((v) => !v),
      toggleAllowEmail: () => setAllowEmail((v) => !v),
      toggleTerms: () => setTermsAccepted((v) => !v),
      toggleMarketing: () => setMarketingAccepted((v) => !v),
    },
    countries,
    addresses,
    addressCountryFlag: effectiveAddressCountry?.image,
    addressCountryName,
    phoneCountryFlag: effectivePhoneCountry?.image,
    isUnitedKingdom,
    readyLook,
    loading,
    picker,
    openPicker: setPicker,
    closePicker: () => setPicker('none'),
    openDatePicker,
    confirmDate,
    pickPhoneCountry,
    pickAddressCountry,
    lookUpPostcode,
    pickAddress,
    register,
  };
}

/**
 * Derived from what the hook returns, so it follows changes there. The type of the same name in
 * the endpoints module is the request's field list, not this.
 */
export type SignUpForm = ReturnType<typeof useSignUpForm>;

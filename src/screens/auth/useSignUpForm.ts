import axios from 'axios';
import { useCallback, useEffect, useState } from 'react';
import { Keyboard } from 'react-native';

import { showToast } from '@/components/toast';
import { POSTCODER_API_KEY, POSTCODER_API_ROOT } from '@/config';
import { getCountriesApi, getStatesByCountry, signUpAPI } from '@/service/endpoints';
import { failureText, isOk } from '@/service/errors';
import { buildForm } from '@/service/form';
import type { Country, Id, PostcodeAddress } from '@/service/records';

import {
  ageOn,
  firstSignUpError,
  normalisePhone,
  pickedAddress,
  signUpFields,
} from './signUpRules';

export const UNITED_KINGDOM = 'United Kingdom';

/** Where registration goes on success. */
export interface RegisteredUser {
  userPhoneCode?: number | string;
  countryCodeImage?: string;
  userPhone: string;
  email: string;
  newUser: boolean;
}

const toastIfAny = (message: unknown) => {
  if (typeof message === 'string' && message !== '') showToast(message);
};

export const postcodeLookupUrl = (postCode: string): string =>
  `${POSTCODER_API_ROOT}/pcw/${POSTCODER_API_KEY}/address/UK/${encodeURIComponent(postCode)}`;

type Picker = 'none' | 'date' | 'phoneCountry' | 'addressCountry' | 'address';

/** All state and behaviour of the registration form. */
export function useSignUpForm(onRegistered: (user: RegisteredUser) => void) {
  const [firstName, setFirstName] = useState('');
  const [lastName, setLastName] = useState('');
  const [phone, setPhone] = useState('');
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [dateOfBirth, setDateOfBirth] = useState(() => new Date());
  const [dateShown, setDateShown] = useState(false);
  const [age, setAge] = useState<number | null>(null);
  const [allowPush, setAllowPush] = useState(true);
  const [allowSms, setAllowSms] = useState(true);
  const [allowEmail, setAllowEmail] = useState(true);
  const [termsAccepted, setTermsAccepted] = useState(false);
  const [marketingAccepted, setMarketingAccepted] = useState(false);
  const [countries, setCountries] = useState<Country[]>([]);
  const [defaultCountry, setDefaultCountry] = useState<Country | undefined>();
  const [phoneCountry, setPhoneCountry] = useState<Country | undefined>();
  const [addressCountry, setAddressCountry] = useState<Country | undefined>();
  // What the STATE field and the "SELECT AN ADDRESS" line show.
  const [stateValue, setStateValue] = useState('');
  // The state name the request carries: loaded or typed, never an address summary line.
  const [loadedStateName, setLoadedStateName] = useState('');
  // Shown under "SELECT AN ADDRESS": the summary of the address last picked, never a state name.
  const [pickedSummary, setPickedSummary] = useState('');
  const [addressLine1, setAddressLine1] = useState('');
  const [addressLine2, setAddressLine2] = useState('');
  const [city, setCity] = useState('');
  const [postCode, setPostCode] = useState('');
  const [addresses, setAddresses] = useState<PostcodeAddress[]>([]);
  const [loading, setLoading] = useState(false);
  const [picker, setPicker] = useState<Picker>('none');

  const effectiveAddressCountry = addressCountry ?? defaultCountry;
  const addressCountryName = effectiveAddressCountry?.name ?? '';
  const isUnitedKingdom = addressCountryName === UNITED_KINGDOM;
  const effectivePhoneCountry = phoneCountry ?? defaultCountry;
  const readyLook =
    firstName !== '' && lastName !== '' && phone !== '' && email !== '' && password !== '';

  const loadStates = useCallback(async (countryId: Id | undefined) => {
    if (countryId === undefined) return;
    setLoading(true);
    try {
      const res = await getStatesByCountry(countryId);
      if (isOk(res)) {
        const list = Array.isArray(res.data?.data) ? res.data.data : [];
        const name = list[0]?.name ?? '';
        setStateValue(name);
        setLoadedStateName(name);
      }
    } catch {
      // A missing state list leaves the field as it was.
    } finally {
      setLoading(false);
    }
  }, []);

  useEffect(() => {
    (async () => {
      try {
        const res = await getCountriesApi();
        if (!isOk(res)) return;
        const list = Array.isArray(res.data?.data) ? res.data.data : [];
        setCountries(list);
        // The service lists its preferred country second.
        const preferred = list[1];
        setDefaultCountry(preferred);
        await loadStates(preferred?.id);
      } catch {
        // Registration still works without the lists.
      }
    })();
  }, [loadStates]);

  const openDatePicker = () => {
    setDateShown(true);
    setPicker('date');
  };

  const confirmDate = (d: Date) => {
    setPicker('none');
    setDateOfBirth(d);
    setAge(ageOn(d, new Date()));
  };

  const pickPhoneCountry = (country: Country) => {
    setPicker('none');
    setPhoneCountry(country);
  };

  const pickAddressCountry = (country: Country) => {
    setPicker('none');
    setAddressCountry(country);
    void loadStates(country.id);
  };

  const typeState = (text: string) => {
    setStateValue(text);
    setLoadedStateName(text);
  };

  const lookUpPostcode = async () => {
    setLoading(true);
    try {
      // PostCoder is not our service: plain client, no bearer token.
      const res = await axios.get<PostcodeAddress[]>(postcodeLookupUrl(postCode), {
        headers: { Accept: 'application/json' },
      });
      setLoading(false);
      if (res.status === 200) {
        setAddresses(Array.isArray(res.data) ? res.data : []);
        setPicker('address');
      }
    } catch {
      setLoading(false);
    }
  };

  const pickAddress = (a: PostcodeAddress) => {
    const picked = pickedAddress(a);
    setAddressLine1(picked.addressLine1);
    setAddressLine2(picked.addressLine2);
    setCity(picked.city);
    setPostCode(picked.postCode);
    setStateValue(picked.summary);
    setPickedSummary(picked.summary);
    setPicker('none');
  };

  const submit = async (normalisedPhone: string) => {
    setLoading(true);
    const phoneCode = effectivePhoneCountry?.phone_code;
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
      state: loadedStateName,
      postCode,
      countryShortName: effectiveAddressCountry ? (effectiveAddressCountry.code ?? '') : undefined,
    });
    try {
      const res = await signUpAPI(buildForm(fields));
      if (isOk(res)) {
        toastIfAny(res.data?.message);
        onRegistered({
          userPhoneCode: phoneCode,
          countryCodeImage: effectivePhoneCountry?.image,
          userPhone: normalisedPhone,
          email,
          newUser: true,
        });
      }
    } catch (err) {
      showToast(failureText(err));
    } finally {
      setLoading(false);
    }
  };

  const register = () => {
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
    const normalised = normalisePhone(phone);
    setPhone(normalised);
    void submit(normalised);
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

export type SignUpForm = ReturnType<typeof useSignUpForm>;

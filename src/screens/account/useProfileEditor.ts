import { useEffect, useRef, useState } from 'react';

import { showToast } from '@/components/toast';
import { getCountriesApi, getProfileApi, interestListApi } from '@/service/endpoints';
import { buildForm } from '@/service/form';
import { isOk, isTokenExpired } from '@/service/errors';
import { profileOf, type Country } from '@/service/records';
import { useAppDispatch, useAppSelector } from '@/state/hooks';
import { logoutUser } from '@/state/userSession';

import { plainMultipartPost } from '@/service/client';
import {
  emptyProfileForm,
  fillFromProfile,
  firstInterest,
  formatPostcode,
  interestFromProfile,
  profileCheck,
  profileFields,
  type PickedPhoto,
  type ProfileForm,
} from './profileForm';
import { updateFailureText, withRetries } from './retry';

/** The profile editor's loads, form and save; `onSaved` runs after a 200. */
export function useProfileEditor(onSaved: () => void) {
  const dispatch = useAppDispatch();
  const userId = useAppSelector((s) => s.userSession.currentUser?.user_id);
  const holder = useAppSelector((s) => s.userSession.authenticationToken);
  const token = holder === '' ? '' : holder.token;

  const [form, setForm] = useState<ProfileForm>(() => emptyProfileForm());
  const [countries, setCountries] = useState<Country[]>([]);
  const [pickedCountry, setPickedCountry] = useState<Country | null>(null);
  const [pickedPhoto, setPickedPhoto] = useState<PickedPhoto | null>(null);
  // The profile load starts at mount.
  const [loading, setLoading] = useState(true);
  const interestId = useRef<string | undefined>(undefined);
  const mounted = useRef(true);
  const [atMount] = useState({ userId });

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  useEffect(() => {
    getCountriesApi()
      .then((res) => {
        if (mounted.current && isOk(res) && Array.isArray(res.data?.data))
          setCountries(res.data.data);
      })
      .catch(() => undefined);

    getProfileApi(atMount.userId)
      .then((res) => {
        if (!mounted.current) return;
        const profile = profileOf(res);
        if (profile) {
          setForm(fillFromProfile(profile));
          interestId.current = interestFromProfile(profile);
          const hadInterest = interestId.current !== undefined;
          interestListApi()
            .then((list) => {
              if (!hadInterest && isOk(list)) interestId.current = firstInterest(list.data?.data);
            })
            .catch(() => undefined);
        }
        setLoading(false);
      })
      .catch((err: unknown) => {
        if (mounted.current) setLoading(false);
        if (isTokenExpired(err)) dispatch(logoutUser());
      });
  }, [atMount, dispatch]);

  const set = <K extends keyof ProfileForm>(key: K) => {
    return (value: ProfileForm[K]) => setForm((f) => ({ ...f, [key]: value }));
  };

  const onPostcode = (typed: string) =>
    setForm((f) => ({ ...f, postCode: formatPostcode(f.postCode, typed, f.countryName) }));

  const save = async () => {
    if (loading) return;
    const problem = profileCheck(form, pickedCountry);
    if (problem) {
      showToast(problem);
      return;
    }
    setLoading(true);
    // Every attempt sends the same values.
    const fields = profileFields(form, pickedCountry, pickedPhoto, interestId.current, Date.now());
    try {
      const res = await withRetries(() =>
        plainMultipartPost('/update-profile', buildForm(fields), token),
      );
      if (mounted.current) setLoading(false);
      // Another 2xx is neither a success nor a failure.
      if (!isOk(res)) return;
      if (typeof res.data?.message === 'string') showToast(res.data.message);
      onSaved();
    } catch (err) {
      showToast(updateFailureText(err));
      if (mounted.current) setLoading(false);
    }
  };

  return {
    form,
    set,
    onPostcode,
    countries,
    pickedCountry,
    setPickedCountry,
    pickedPhoto,
    setPickedPhoto,
    loading,
    save,
  };
}

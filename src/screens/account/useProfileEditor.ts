/*
 * Loads the user's profile into an editable form and posts the edited form back. The profile's
 * answer sets the order: it fills the form, notes the interest and then asks for the interest
 * list, while the countries load on their own. Text fields live in one form object; a picked
 * country and photo are kept beside it and merged in when the save builds its fields.
 */
import { useRef, useState } from 'react';

import { endSession } from '@/components/endSession';
import { showToast } from '@/components/toast';
import { getCountriesApi, getProfileApi, interestListApi } from '@/service/endpoints';
import { isTokenExpired } from '@/service/errors';
import { profileUpload } from '@/service/ownBearer';
import type { Country, Interest, UserProfile } from '@/service/records';
import { recordOf, useLoad, useSubmit } from '@/service/request';
import { useAppDispatch, useAppSelector } from '@/state/hooks';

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

/**
 * One shared array, so renders before the countries arrive hand out the same reference and not a
 * new `[]` each time.
 */
const NO_COUNTRIES: Country[] = [];

/** The profile editor's loads, form and save; `onSaved` runs after a 200. */
export function useProfileEditor(onSaved: () => void) {
  const dispatch = useAppDispatch();
  const userId = useAppSelector((s) => s.userSession.currentUser?.user_id);

  const [form, setForm] = useState<ProfileForm>(() => emptyProfileForm());
  const [pickedCountry, setPickedCountry] = useState<Country | null>(null);
  const [pickedPhoto, setPickedPhoto] = useState<PickedPhoto | null>(null);
  // Held in a ref because the hook does not return it: setting it needs no render, and `save`
  // reads the current value.
  const interestId = useRef<string | undefined>(undefined);
  // Keeps the user id of the first render, so a later change of the session's user does not reach
  // this load.
  const [atMount] = useState({ userId });

  const { record: countries } = useLoad<Country[]>(getCountriesApi, { on: 'mount' });
  // Asked for once the profile has arrived; its first entry stands in for a missing interest.
  const { record: interests, reload: loadInterests } = useLoad<Interest[]>(interestListApi, {
    on: 'mount',
    skip: true,
  });
  const { loading: loadingProfile } = useLoad<UserProfile>(() => getProfileApi(atMount.userId), {
    on: 'mount',
    onSettled: (out) => {
      // A failed load leaves the form as it was; an expired token also ends the session.
      if (out.kind === 'failed') {
        if (isTokenExpired(out.error)) void endSession(dispatch, 'expired');
        return;
      }
      const profile = recordOf(out);
      if (!profile || typeof profile !== 'object') return;
      setForm(fillFromProfile(profile));
      interestId.current = interestFromProfile(profile);
      void loadInterests();
    },
  });
  const { loading: saving, submit } = useSubmit();
  const loading = loadingProfile || saving;

  const set = <K extends keyof ProfileForm>(key: K) => {
    return (value: ProfileForm[K]) => setForm((f) => ({ ...f, [key]: value }));
  };

  // The updater form supplies the previous postcode, which the spacing rule compares with the
  // typed one: with "United Kingdom" loaded, "SW1" followed by "SW1A" is stored as "SW1 A".
  const onPostcode = (typed: string) =>
    setForm((f) => ({ ...f, postCode: formatPostcode(f.postCode, typed, f.countryName) }));

  const save = async () => {
    // Blocks a save while the profile is still loading as well as a second press during a save.
    if (loading) return;
    const problem = profileCheck(form, pickedCountry);
    if (problem) {
      showToast(problem);
      return;
    }
    // Every attempt sends the same values.
    const interest = interestId.current ?? firstInterest(interests);
    const fields = profileFields(form, pickedCountry, pickedPhoto, interest, Date.now());
    // The retries run inside one submission: up to four posts, 500 ms apart, and only the last
    // failure is thrown to `submit`.
    const out = await submit(() => withRetries(() => profileUpload(fields)));
    if (out.kind === 'failed') showToast(updateFailureText(out.error));
    // Another 2xx is neither a success nor a failure.
    if (out.kind !== 'ok') return;
    if (out.message) showToast(out.message);
    onSaved();
  };

  return {
    form,
    set,
    onPostcode,
    countries: countries ?? NO_COUNTRIES,
    pickedCountry,
    setPickedCountry,
    pickedPhoto,
    setPickedPhoto,
    loading,
    save,
  };
}

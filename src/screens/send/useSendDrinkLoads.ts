import { useEffect, useRef, useState } from 'react';

import { readContacts, type PhoneContact } from '@/platform/contacts';
import { getCountriesApi, getDrinkCategories } from '@/service/endpoints';
import type { Country, Drink } from '@/service/records';
import { recordOf, runRequest } from '@/service/request';

/** Each service drink, or the received entry with the same id in its place. */
export function mergeDrinks(service: readonly Drink[], received: readonly Drink[]): Drink[] {
  return service.map((entry) => received.find((r) => String(r?.id) === String(entry?.id)) ?? entry);
}

/**
 * The three loads of the gift form, started together on mount. One loading
 * flag serves the contacts and the drinks, so it clears when the first ends.
 */
export function useSendDrinkLoads(received: readonly Drink[]) {
  const [contacts, setContacts] = useState<PhoneContact[]>([]);
  const [countries, setCountries] = useState<Country[]>([]);
  const [extraDrinks, setExtraDrinks] = useState<Drink[]>([]);
  const [loading, setLoading] = useState(false);
  const receivedAtMount = useRef(received);

  useEffect(() => {
    let alive = true;
    const loadContacts = async () => {
      setLoading(true);
      const list = await readContacts();
      if (!alive) return;
      setLoading(false);
      if (list) setContacts(list);
    };
    const loadCountries = async () => {
      const out = await runRequest(getCountriesApi);
      const list = recordOf(out);
      if (alive && list) setCountries(list);
    };
    const loadDrinks = async () => {
      setLoading(true);
      const out = await runRequest(getDrinkCategories);
      if (!alive) return;
      if (out.kind === 'ok') {
        setExtraDrinks(mergeDrinks(recordOf(out) ?? [], receivedAtMount.current));
      }
      setLoading(false);
    };
    void loadContacts();
    void loadCountries();
    void loadDrinks();
    return () => {
      alive = false;
    };
  }, []);

  return { contacts, setContacts, countries, extraDrinks, setExtraDrinks, loading };
}

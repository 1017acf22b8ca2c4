import { useEffect, useRef, useState } from 'react';

import { readContacts, type PhoneContact } from '@/platform/contacts';
import { getCountriesApi, getDrinkCategories } from '@/service/endpoints';
import type { Country, Drink } from '@/service/records';
import { recordOf, useLoad } from '@/service/request';

/** Each service drink, or the received entry with the same id in its place. */
export function mergeDrinks(service: readonly Drink[], received: readonly Drink[]): Drink[] {
  return service.map((entry) => received.find((r) => String(r?.id) === String(entry?.id)) ?? entry);
}

const NO_COUNTRIES: Country[] = [];

/**
 * The three loads of the gift form, started together on mount. One loading
 * flag serves the contacts and the drinks, so it clears when the first ends.
 */
export function useSendDrinkLoads(received: readonly Drink[]) {
  const [contacts, setContacts] = useState<PhoneContact[]>([]);
  const [extraDrinks, setExtraDrinks] = useState<Drink[]>([]);
  const [loading, setLoading] = useState(false);
  const receivedAtMount = useRef(received);

  const { record: countries } = useLoad<Country[]>(getCountriesApi, { on: 'mount' });
  useLoad(getDrinkCategories, {
    on: 'mount',
    onSettled: (out) => {
      if (out.kind === 'ok') {
        setExtraDrinks(mergeDrinks(recordOf(out) ?? [], receivedAtMount.current));
      }
      setLoading(false);
    },
  });

  useEffect(() => {
    let alive = true;
    // With the drinks' load already under way; whichever ends first clears the flag.
    const loadContacts = async () => {
      setLoading(true);
      const list = await readContacts();
      if (!alive) return;
      setLoading(false);
      if (list) setContacts(list);
    };
    void loadContacts();
    return () => {
      alive = false;
    };
  }, []);

  return {
    contacts,
    setContacts,
    // Anything empty the service sends counts as no list.
    countries: countries || NO_COUNTRIES,
    extraDrinks,
    setExtraDrinks,
    loading,
  };
}

import { useCallback, useEffect, useRef, useState } from 'react';

import { getOffersBySearch } from '@/service/endpoints';
import type { Offer } from '@/service/records';
import { runRequest } from '@/service/request';

import { createDebouncer } from './debounce';
import { offersOf } from './offerFields';

export const SEARCH_DELAY_MS = 500;

/** The offers found for a text, or null when the search failed. */
async function findOffers(text: string): Promise<Offer[] | null> {
  const out = await runRequest(() => getOffersBySearch(text));
  return out.kind === 'ok' ? offersOf(out.data) : null;
}

/**
 * The offer search: all offers on mount, one search per burst of typing for
 * the text typed last, and pull-to-refresh with the current text. Searches
 * are not cancelled, so the answer that arrives last sets the list.
 */
export function useOfferSearch() {
  const [offers, setOffers] = useState<Offer[]>([]);
  const [searchText, setSearchText] = useState('');
  // The first search, for all offers, starts with the screen.
  const [loading, setLoading] = useState(true);
  const [refreshing, setRefreshing] = useState(false);
  const mounted = useRef(true);
  const [debouncer] = useState(() => createDebouncer(SEARCH_DELAY_MS));

  const settle = useCallback((found: Offer[] | null) => {
    if (!mounted.current) return;
    // A failure keeps what the list showed, without a word.
    if (found) setOffers(found);
    setLoading(false);
    setRefreshing(false);
  }, []);

  useEffect(() => {
    mounted.current = true;
    void findOffers('').then(settle);
    return () => {
      mounted.current = false;
      debouncer.cancel();
    };
  }, [settle, debouncer]);

  const onChangeText = (text: string) => {
    setSearchText(text);
    debouncer.schedule(() => {
      setLoading(true);
      void findOffers(text).then(settle);
    });
  };

  const onRefresh = () => {
    setRefreshing(true);
    void findOffers(searchText).then(settle);
  };

  return { offers, searchText, onChangeText, loading, refreshing, onRefresh };
}

import { useEffect, useState } from 'react';

import { getOffersBySearch } from '@/service/endpoints';
import type { Offer } from '@/service/records';
import { useLoad } from '@/service/request';

import { createDebouncer } from './debounce';
import { offersOf } from './offerFields';

export const SEARCH_DELAY_MS = 500;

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
  const [debouncer] = useState(() => createDebouncer(SEARCH_DELAY_MS));

  const { reload } = useLoad(() => getOffersBySearch(''), {
    on: 'mount',
    onSettled: (out) => {
      // A failure keeps what the list showed, without a word.
      if (out.kind === 'ok') setOffers(offersOf(out.data));
      setLoading(false);
      setRefreshing(false);
    },
  });

  useEffect(() => () => debouncer.cancel(), [debouncer]);

  const find = (text: string) => void reload(() => getOffersBySearch(text));

  const onChangeText = (text: string) => {
    setSearchText(text);
    debouncer.schedule(() => {
      setLoading(true);
      find(text);
    });
  };

  const onRefresh = () => {
    setRefreshing(true);
    find(searchText);
  };

  return { offers, searchText, onChangeText, loading, refreshing, onRefresh };
}

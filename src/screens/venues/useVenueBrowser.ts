import { useCallback, useEffect, useRef, useState } from 'react';

import { getVenues } from '@/service/endpoints';
import { searchNearbyPlaces, type PlaceDetails, type PlaceSuggestion } from '@/service/places';
import { runRequest } from '@/service/request';
import { canPage, type PageToken, type VenueEntry } from '@/screens/send/venueRules';

import { browserPlacesPage } from './browserPaging';

/** Central London: the point the browser starts around. */
export const START_REGION = {
  latitude: 51.5072178,
  longitude: -0.1275862,
  latitudeDelta: 0.0922,
  longitudeDelta: 0.0421,
};

type Point = { lat: number | string; lng: number | string };

/**
 * The venue browser's list: the service's venues near a point followed by the
 * places pages loaded so far. Loads once on mount, again on refresh (around
 * the current centre) and for each place chosen in the search. Answers are not
 * cancelled: the last one to arrive sets the list.
 */
export function useVenueBrowser() {
  const [region, setRegion] = useState(START_REGION);
  const [addressText, setAddressText] = useState('');
  const [venues, setVenues] = useState<VenueEntry[]>([]);
  // The empty text counts as a token; only an absent one stops paging.
  const token = useRef<PageToken>('');
  const searchPoint = useRef<Point>({ lat: '', lng: '' });
  const [loading, setLoading] = useState(true);
  const [refreshing, setRefreshing] = useState(false);
  const mounted = useRef(true);

  const searchPlaces = useCallback(
    async (list: VenueEntry[], lat: Point['lat'], lng: Point['lng'], pageToken?: string) => {
      searchPoint.current = { lat, lng };
      const page = await searchNearbyPlaces(lat, lng, pageToken);
      if (!mounted.current) return;
      const next = browserPlacesPage(list, page, token.current);
      if (!next) return;
      setLoading(false);
      token.current = next.token;
      setVenues(next.venues);
    },
    [],
  );

  /** The service's venues around a point, then the first places page after them. */
  const loadAround = useCallback(
    async (lat: number, lng: number) => {
      const out = await runRequest(() => getVenues(lat, lng));
      if (!mounted.current) return;
      setLoading(false);
      setRefreshing(false);
      // A failure leaves the list as it was, without a word.
      if (out.kind !== 'ok') return;
      const data = Array.isArray(out.data?.data) ? (out.data.data as VenueEntry[]) : [];
      void searchPlaces(data, lat, lng);
    },
    [searchPlaces],
  );

  useEffect(() => {
    mounted.current = true;
    void loadAround(START_REGION.latitude, START_REGION.longitude);
    return () => {
      mounted.current = false;
    };
  }, [loadAround]);

  const onRefresh = () => {
    setRefreshing(true);
    void loadAround(region.latitude, region.longitude);
  };

  const onEndReached = () => {
    // An empty list has not been scrolled; paging needs a remembered token.
    if (venues.length === 0 || !canPage(token.current)) return;
    const { lat, lng } = searchPoint.current;
    void searchPlaces(venues, lat, lng, token.current);
  };

  const onPlaceChosen = (suggestion: PlaceSuggestion, details: PlaceDetails) => {
    const location = details?.geometry?.location;
    if (typeof location?.lat !== 'number' || typeof location?.lng !== 'number') return;
    setRegion((r) => ({
      ...r,
      latitude: location.lat as number,
      longitude: location.lng as number,
    }));
    setAddressText(typeof suggestion?.description === 'string' ? suggestion.description : '');
    setLoading(true);
    void loadAround(location.lat, location.lng);
  };

  return { addressText, venues, loading, refreshing, onRefresh, onEndReached, onPlaceChosen };
}

import { useCallback, useEffect, useRef, useState } from 'react';

import type { MapRegion } from '@/platform/mapTypes';
import { getVenues } from '@/service/endpoints';
import {
  detailsLocation,
  searchNearbyPlaces,
  type PlaceDetails,
  type PlaceSuggestion,
} from '@/service/places';
import type { Venue } from '@/service/records';
import { useLoad } from '@/service/request';

import {
  shouldPage,
  START_REGION,
  takePlacesAnswer,
  type PageToken,
  type PlacesRule,
  type VenueEntry,
} from './venueRules';

type Coordinate = number | string;

export interface NearbyVenuesOptions {
  places: PlacesRule;
  /** Load around the start once, when mounted; otherwise the screen says when. */
  loadOnMount?: boolean;
}

/**
 * The joined list around a search point: the service's venues near it, then
 * the places pages in the order they arrive. Nothing is cancelled; the answer
 * that arrives last sets the list, and answers after the screen has gone are
 * dropped.
 */
export function useNearbyVenues({ places, loadOnMount = false }: NearbyVenuesOptions) {
  const [region, setRegionState] = useState<MapRegion>(START_REGION);
  const regionRef = useRef<MapRegion>(START_REGION);
  const [addressText, setAddressText] = useState('');
  const [venues, setVenuesState] = useState<VenueEntry[]>([]);
  const venuesRef = useRef<VenueEntry[]>([]);
  const [serviceVenues, setServiceVenues] = useState<Venue[]>([]);
  const [loading, setLoading] = useState(loadOnMount);
  const [refreshing, setRefreshing] = useState(false);
  // Empty until the first places request; a page asked for before it is refused.
  const searchPoint = useRef<{ lat: Coordinate; lng: Coordinate }>({ lat: '', lng: '' });
  // The empty text counts as a token; only an absent one stops paging.
  const token = useRef<PageToken>('');
  const pageInFlight = useRef<string | null>(null);
  const mounted = useRef(true);
  // Every load asks around the centre as it is when the load starts.
  const { reload: loadVenuesAtCentre } = useLoad<Venue[]>(
    () => getVenues(regionRef.current.latitude, regionRef.current.longitude),
    { on: 'mount', skip: true },
  );

  const setVenues = useCallback((next: VenueEntry[]) => {
    venuesRef.current = next;
    setVenuesState(next);
  }, []);

  const placesSearch = useCallback(
    async (list: VenueEntry[], lat: Coordinate, lng: Coordinate, pageToken?: string) => {
      searchPoint.current = { lat, lng };
      const page = await searchNearbyPlaces(lat, lng, pageToken);
      if (!mounted.current) return;
      const out = takePlacesAnswer(list, page, token.current, places);
      if (out.clearLoading) setLoading(false);
      if (!out.next) return;
      token.current = out.next.token;
      setVenues(out.next.venues);
    },
    [places, setVenues],
  );

  /** The service's venues around the centre, then the first places page after them. */
  const fetchAround = useCallback(async () => {
    const { latitude: lat, longitude: lng } = regionRef.current;
    const out = await loadVenuesAtCentre();
    if (!mounted.current) return;
    setLoading(false);
    setRefreshing(false);
    // A failure leaves the list as it was, without a word.
    if (out.kind !== 'ok') return;
    const data = Array.isArray(out.data?.data) ? out.data.data : [];
    setServiceVenues(data);
    // Not awaited: the overlay goes while the places request is still out.
    void placesSearch(data, lat, lng);
  }, [loadVenuesAtCentre, placesSearch]);

  /** Loads again around the current centre; as a refresh, the pull indicator stands for the overlay. */
  const reload = useCallback(
    ({ refresh = false }: { refresh?: boolean } = {}) => {
      if (refresh) setRefreshing(true);
      else setLoading(true);
      return fetchAround();
    },
    [fetchAround],
  );

  /**
   * Moves the centre to a place chosen in the search, shows its text and
   * loads around it. False when the details hold no position.
   */
  const choosePlace = useCallback(
    (suggestion: PlaceSuggestion, details: PlaceDetails | undefined): boolean => {
      const at = details ? detailsLocation(details) : undefined;
      if (!at) return false;
      const next = { ...regionRef.current, latitude: at.lat, longitude: at.lng };
      regionRef.current = next;
      setRegionState(next);
      setAddressText(typeof suggestion?.description === 'string' ? suggestion.description : '');
      void reload();
      return true;
    },
    [reload],
  );

  /** At the end of the list: the next page, while a token is remembered. */
  const loadNextPage = useCallback(() => {
    const pageToken = token.current;
    if (!shouldPage(pageToken, venuesRef.current.length, places)) return;
    // The same page already on its way would only bring the same rows.
    if (pageInFlight.current === pageToken) return;
    pageInFlight.current = pageToken;
    const { lat, lng } = searchPoint.current;
    void placesSearch(venuesRef.current, lat, lng, pageToken).finally(() => {
      if (pageInFlight.current === pageToken) pageInFlight.current = null;
    });
  }, [places, placesSearch]);

  useEffect(() => {
    mounted.current = true;
    // Loading already starts set for this first load; the list is set only
    // once the service has answered, never in the effect itself.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    if (loadOnMount) void fetchAround();
    return () => {
      mounted.current = false;
    };
  }, [fetchAround, loadOnMount]);

  return {
    region,
    addressText,
    venues,
    venuesRef,
    setVenues,
    serviceVenues,
    loading,
    setLoading,
    refreshing,
    reload,
    choosePlace,
    loadNextPage,
  };
}

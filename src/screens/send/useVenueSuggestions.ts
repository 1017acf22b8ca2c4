import { useCallback, useEffect, useRef, useState } from 'react';

import { getVenues } from '@/service/endpoints';
import { searchNearbyPlaces } from '@/service/places';
import type { Venue } from '@/service/records';
import { runRequest } from '@/service/request';

import { canPage, joinPlacesPage, type PageToken, type VenueEntry } from './venueRules';

type Coordinate = number | string;

/**
 * The joined list: the service's venues near a point, then the places pages
 * in the order they arrive. Nothing is cancelled; the answer that arrives
 * last sets the list, and answers after the screen has gone are dropped.
 */
export function useVenueSuggestions() {
  const [venues, setVenuesState] = useState<VenueEntry[]>([]);
  const venuesRef = useRef<VenueEntry[]>([]);
  const [serviceVenues, setServiceVenues] = useState<Venue[]>([]);
  const [loading, setLoading] = useState(false);
  // Empty until the first places request; a page asked for before it is refused.
  const searchPoint = useRef<{ lat: Coordinate; lng: Coordinate }>({ lat: '', lng: '' });
  const token = useRef<PageToken>('');
  const pageInFlight = useRef<string | null>(null);
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const setVenues = useCallback((next: VenueEntry[]) => {
    venuesRef.current = next;
    setVenuesState(next);
  }, []);

  const placesSearch = useCallback(
    async (list: VenueEntry[], lat: Coordinate, lng: Coordinate, pageToken?: string) => {
      searchPoint.current = { lat, lng };
      const page = await searchNearbyPlaces(lat, lng, pageToken);
      if (!mounted.current) return;
      setLoading(false);
      const joined = joinPlacesPage(list, page);
      if (!joined) return;
      token.current = joined.token;
      setVenues(joined.venues);
    },
    [setVenues],
  );

  const loadAround = useCallback(
    async (lat: Coordinate, lng: Coordinate) => {
      setLoading(true);
      const out = await runRequest(() => getVenues(lat, lng));
      if (!mounted.current) return;
      if (out.kind !== 'ok') {
        setLoading(false);
        return;
      }
      const data = Array.isArray(out.data?.data) ? out.data.data : [];
      setServiceVenues(data);
      // Not awaited: the overlay goes while the places request is still out.
      void placesSearch(data, lat, lng);
      setLoading(false);
    },
    [placesSearch],
  );

  /** At the end of the list: the next page, while a token is remembered. */
  const loadNextPage = useCallback(() => {
    const pageToken = token.current;
    if (!canPage(pageToken)) return;
    // The same page already on its way would only bring the same rows.
    if (pageInFlight.current === pageToken) return;
    pageInFlight.current = pageToken;
    const { lat, lng } = searchPoint.current;
    void placesSearch(venuesRef.current, lat, lng, pageToken).finally(() => {
      if (pageInFlight.current === pageToken) pageInFlight.current = null;
    });
  }, [placesSearch]);

  return {
    venues,
    venuesRef,
    setVenues,
    serviceVenues,
    loading,
    setLoading,
    loadAround,
    loadNextPage,
  };
}

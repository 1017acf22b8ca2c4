import { useIsFocused } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';

import { onForegroundMessage, onNotificationOpened } from '@/platform/push';
import { getCountriesApi, getOriderLists } from '@/service/endpoints';
import type { Country, GiftOrder } from '@/service/records';
import { useLoad } from '@/service/request';
import { useAppDispatch, useAppSelector } from '@/state/hooks';
import { giftCounter } from '@/state/userSession';

import { keepSelection, sameGift, tapGift, waitingGifts } from './giftRules';

const NO_COUNTRIES: Country[] = [];

/**
 * The gifts to redeem, loaded each time the screen gains focus and whenever a
 * push arrives while it is shown (the tab stays mounted, so a load per mount
 * would go stale), the countries once per mount, and the row selection.
 * Every load stores the number of waiting gifts for the tab badge.
 */
export function useClaimList(onNewGift: () => void) {
  const dispatch = useAppDispatch();
  const userId = useAppSelector((s) => s.userSession.currentUser?.user_id);
  const focused = useIsFocused();
  const [loading, setLoading] = useState(false);
  const [gifts, setGifts] = useState<GiftOrder[]>([]);
  const [selectedGifts, setSelectedGifts] = useState<GiftOrder[]>([]);
  const [tappedGift, setTappedGift] = useState<GiftOrder | undefined>(undefined);
  const [redeemActive, setRedeemActive] = useState(false);
  const [rowPhone, setRowPhone] = useState('');

  // What the last render showed, read when an answer comes in.
  const latest = useRef({ onNewGift, gifts, tappedGift });
  useEffect(() => {
    latest.current = { onNewGift, gifts, tappedGift };
  });
  const loads = useRef(0);
  const loadedOnce = useRef(false);
  const mounted = useRef(true);
  useEffect(
    () => () => {
      mounted.current = false;
    },
    [],
  );

  // Loaded on focus only, not again on leaving: the loads are started here, not by the hook.
  const { reload } = useLoad<GiftOrder[]>(() => getOriderLists('received', userId), {
    on: 'focus',
    skip: true,
  });
  const { record: countryList } = useLoad<Country[]>(getCountriesApi, { on: 'mount' });
  const countries = Array.isArray(countryList) ? countryList : NO_COUNTRIES;

  const load = useCallback(async () => {
    const mine = ++loads.current;
    // Only the first load covers the screen; later ones refresh the list in place.
    if (!loadedOnce.current) setLoading(true);
    const out = await reload();
    // When loads overlap, the last one started wins.
    if (!mounted.current || mine !== loads.current) return;
    const first = !loadedOnce.current;
    loadedOnce.current = true;
    setLoading(false);
    if (out.kind !== 'ok') return;
    const shown = latest.current.gifts;
    const kept = keepSelection(shown, waitingGifts(out.data?.data));
    setGifts(kept);
    setSelectedGifts(kept.filter((gift) => gift.isSelected === true));
    const tapped = latest.current.tappedGift;
    if (tapped) {
      const still = sameGift(kept, tapped);
      setTappedGift(still);
      if (!still) {
        setRedeemActive(false);
        setRowPhone('');
      }
    }
    const arrived = kept.some((gift) => !sameGift(shown, gift));
    if (first || arrived) latest.current.onNewGift();
    dispatch(giftCounter(kept.length));
  }, [dispatch, reload]);

  useEffect(() => {
    if (!focused) return;
    void load();
    const reload = () => void load();
    const offFront = onForegroundMessage(reload);
    const offOpened = onNotificationOpened(reload);
    return () => {
      offFront();
      offOpened();
    };
  }, [focused, load]);

  const onRowPress = (index: number) => {
    const next = tapGift(gifts, index);
    setGifts(next.gifts);
    setSelectedGifts(next.selected);
    setTappedGift(next.tapped);
    setRedeemActive(next.redeemActive);
    setRowPhone(next.rowPhone);
  };

  return {
    loading,
    gifts,
    countries,
    selectedGifts,
    tappedGift,
    setTappedGift,
    redeemActive,
    setRedeemActive,
    rowPhone,
    onRowPress,
  };
}

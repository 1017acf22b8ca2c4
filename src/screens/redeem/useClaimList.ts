import { useEffect, useState } from 'react';

import { getCountriesApi, getOriderLists } from '@/service/endpoints';
import type { Country, GiftOrder } from '@/service/records';
import { useRequest } from '@/service/request';
import { useAppDispatch, useAppSelector } from '@/state/hooks';
import { giftCounter } from '@/state/userSession';

import { tapGift, waitingGifts } from './giftRules';

/**
 * The gifts to redeem and the countries, loaded once per mount, and the row
 * selection. Every load stores the number of waiting gifts for the tab badge.
 */
export function useClaimList(onLoaded: () => void) {
  const dispatch = useAppDispatch();
  const userId = useAppSelector((s) => s.userSession.currentUser?.user_id);
  const { loading, run } = useRequest();
  const [gifts, setGifts] = useState<GiftOrder[]>([]);
  const [countries, setCountries] = useState<Country[]>([]);
  const [selectedGifts, setSelectedGifts] = useState<GiftOrder[]>([]);
  const [tappedGift, setTappedGift] = useState<GiftOrder | undefined>(undefined);
  const [redeemActive, setRedeemActive] = useState(false);
  const [rowPhone, setRowPhone] = useState('');
  const [mountedWith] = useState(() => ({ userId, onLoaded }));

  useEffect(() => {
    let live = true;
    void run(() => getOriderLists('received', mountedWith.userId)).then((out) => {
      if (!live || out.kind !== 'ok') return;
      const kept = waitingGifts(out.data?.data);
      setGifts(kept);
      mountedWith.onLoaded();
      dispatch(giftCounter(kept.length));
    });
    getCountriesApi()
      .then((res) => {
        const list = res.status === 200 ? res.data?.data : undefined;
        if (live && Array.isArray(list)) setCountries(list);
      })
      .catch(() => undefined);
    return () => {
      live = false;
    };
  }, [run, dispatch, mountedWith]);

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

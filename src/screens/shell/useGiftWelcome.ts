import { useEffect, useRef, useState } from 'react';

import type { TabScreenProps } from '@/navigation/routes';
import { takeGiftLink } from '@/platform/giftLink';
import { useAppSelector } from '@/state/hooks';

/**
 * Opens the Redeem tab, where the gift popup shows, when Home first appears
 * after the app was opened from a gift link, or at an account's first sign-in
 * once it has taken over gifts that waited for its number.
 */
export function useGiftWelcome(navigation: TabScreenProps<'Home'>['navigation']): void {
  const welcome = useAppSelector((s) => s.userSession.currentUser?.show_gifts === true);
  const giftCount = useAppSelector((s) => s.userSession._giftCounter);
  // A count already there means the gifts were shown before (a restart of the same session).
  const [countAtStart] = useState(giftCount);
  const opened = useRef(false);
  const linkAsked = useRef(false);

  useEffect(() => {
    const open = () => {
      if (opened.current) return;
      opened.current = true;
      navigation.navigate('Redeem');
    };
    if (welcome && countAtStart === 0 && giftCount > 0) open();
    if (linkAsked.current) return;
    linkAsked.current = true;
    void takeGiftLink().then((fromLink) => {
      if (fromLink) open();
    });
  }, [navigation, welcome, countAtStart, giftCount]);
}

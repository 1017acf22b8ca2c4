import { useEffect, useRef, useState } from 'react';

import type { TabScreenProps } from '@/navigation/routes';
import { getInitialLink } from '@/platform/links';
import { useAppSelector } from '@/state/hooks';

/** The gift link page sends phones to `zelvo://redeem` and browsers to `/redeem`. */
export function isGiftLink(url: string | null): boolean {
  if (!url) return false;
  if (/^zelvo:\/\/redeem(?:[/?#]|$)/i.test(url)) return true;
  try {
    return /^\/redeem\/?$/.test(new URL(url).pathname);
  } catch {
    return false;
  }
}

// The link that started the app leads to the gifts once, not at every later sign-in.
let startLinkTaken = false;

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

  useEffect(() => {
    const open = () => {
      if (opened.current) return;
      opened.current = true;
      navigation.navigate('Redeem');
    };
    if (welcome && countAtStart === 0 && giftCount > 0) open();
    if (startLinkTaken) return;
    startLinkTaken = true;
    void getInitialLink().then((url) => {
      if (isGiftLink(url)) open();
    });
  }, [navigation, welcome, countAtStart, giftCount]);
}

import { useFonts } from 'expo-font';
import { useEffect, useRef } from 'react';

import { fontAssets } from '@/theme/fonts';
import { ToastHost } from '@/components/toast';
import { TopLayer } from '@/components/TopLayer';
import { AlertHost } from '@/platform/alert';
import { useKeptOrderResend } from '@/screens/send/useKeptOrderResend';
import { startSessionPersistence } from '@/state/sessionPersistence';
import { store } from '@/state/store';

import { OfflineBanner } from './OfflineBanner';
import { PushPopup, type PushPopupHandle } from './PushPopup';
import { useAppEvents } from './useAppEvents';

/**
 * Everything the splash does not draw: the saved session, fonts, links,
 * connectivity, push, and the layers for popups, toasts and alerts. Loaded
 * right after the first paint.
 */
export default function AppServices() {
  // Screens start in the system face and switch once the fonts arrive.
  useFonts(fontAssets);

  useEffect(() => {
    startSessionPersistence(store).catch(() => undefined);
  }, []);

  const popup = useRef<PushPopupHandle>(null);
  const connected = useAppEvents(popup);
  useKeptOrderResend(connected);

  return (
    <>
      <TopLayer>
        <PushPopup ref={popup} />
        {connected ? null : <OfflineBanner />}
      </TopLayer>
      <ToastHost />
      <AlertHost />
    </>
  );
}

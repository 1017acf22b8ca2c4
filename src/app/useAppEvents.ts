import { useEffect, useState, type RefObject } from 'react';

import { showAlert } from '@/platform/alert';
import { isConnectedNow, onConnectivityChange } from '@/platform/connectivity';
import { getInitialLink, onLinkReceived } from '@/platform/links';
import { handleCardReturn } from '@/platform/payments';
import {
  connectPushStream,
  getInitialNotification,
  getPushToken,
  onForegroundMessage,
  onNotificationOpened,
  requestPushPermission,
} from '@/platform/push';
import { useAppDispatch, useAppSelector, useAppStore } from '@/state/hooks';
import { refreshGiftCounter, refreshUnread } from '@/state/refresh';

import { useDeviceTokenSync } from './deviceTokenSync';
import type { PushPopupHandle } from './PushPopup';

/**
 * The app-wide listeners: links, connectivity and push. Returns whether the
 * device is online.
 */
export function useAppEvents(popup: RefObject<PushPopupHandle | null>): boolean {
  const dispatch = useAppDispatch();
  const store = useAppStore();
  const [connected, setConnected] = useState(true);

  useEffect(() => {
    // The user is read when a message arrives, not when the handler was set up.
    const refreshGifts = () =>
      void refreshGiftCounter(dispatch, store.getState().userSession.currentUser?.user_id);
    const refreshBell = () => void refreshUnread(dispatch);

    const removeLink = onLinkReceived((url) => {
      // The card provider sees its own returns first; every link is still shown.
      handleCardReturn(url);
      showAlert('Deep link received', url);
    });
    const removeConnectivity = onConnectivityChange(setConnected);
    // The login screen registers the token; asking here only prompts early.
    requestPushPermission()
      .then(() => getPushToken())
      .catch(() => undefined);
    isConnectedNow()
      .then(setConnected)
      .catch(() => undefined);
    // Push handlers live as long as the app.
    onNotificationOpened(() => {
      refreshGifts();
      refreshBell();
    });
    onForegroundMessage((message) => {
      refreshGifts();
      popup.current?.show(message);
      refreshBell();
    });
    getInitialNotification()
      .then((message) => {
        if (!message) return;
        refreshGifts();
        refreshBell();
      })
      .catch(() => undefined);
    // The link that started the app is read once and deliberately not acted upon.
    void getInitialLink();

    return () => {
      removeLink();
      removeConnectivity();
    };
  }, [dispatch, popup, store]);

  usePushStream();
  useDeviceTokenSync();
  return connected;
}

/** In the browser, pushes come over a stream held open while signed in. */
function usePushStream() {
  const bearer = useAppSelector((s) => {
    const holder = s.userSession.authenticationToken;
    return holder === '' ? '' : holder.token;
  });
  useEffect(() => (bearer ? connectPushStream(bearer) : undefined), [bearer]);
}

import type { NavigationContainerRefWithCurrent } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';

import { DatabaseHelper } from '../store/database_helper';
import { logError } from '../helpers/log';
import { sendRefreshedToken } from '../helpers/push_registration';
import type { RootStackParamList } from '../navigation/route_types';
import { pushPlatform } from '../platform/push';
import type { PushMessage } from '../platform/push_types';

/** How long a push that arrived in the foreground stays at the top of the screen. */
const PUSH_BANNER_MS = 6000;

export type PushNotice = { title: string; body: string; id: number };

type Navigation = NavigationContainerRefWithCurrent<RootStackParamList>;

async function guardianStored(): Promise<boolean> {
  return (await new DatabaseHelper().getResponsavel()) !== null;
}

/**
 * Home for the stored guardian, the stack reset to it as a sign-in leaves it (a new home, so it
 * reads everything again). The start-up screen is left to decide: with a guardian it goes home.
 */
async function openHome(navigation: Navigation): Promise<void> {
  if (!(await guardianStored())) return;
  if (!navigation.isReady() || navigation.getCurrentRoute()?.name === '/') return;
  navigation.reset({ index: 0, routes: [{ name: '/home' }] });
}

function noticeOf(message: PushMessage): Omit<PushNotice, 'id'> | null {
  const title = message.notification?.title ?? '';
  const body = message.notification?.body ?? '';
  // A data-only message is for the app, not the guardian.
  return title === '' && body === '' ? null : { title, body };
}

/**
 * What the push platform reports while the app runs: a rotated token goes to the service; a
 * message in the foreground becomes the notice shown for 6 s (`ver` opens home, `close` hides
 * it); a tap on a notification opens home.
 */
export function usePushEvents(navigation: Navigation): {
  notice: PushNotice | null;
  ver: () => void;
  close: () => void;
} {
  const [notice, setNotice] = useState<PushNotice | null>(null);
  const lastId = useRef(0);

  const open = useCallback(() => {
    openHome(navigation).catch((error: unknown) => logError('push open', error));
  }, [navigation]);

  useEffect(() => {
    const stops = [
      pushPlatform.onTokenRefresh((token) => void sendRefreshedToken(token)),
      pushPlatform.onNotificationOpened(open),
      pushPlatform.onForegroundMessage((message) => {
        const shown = noticeOf(message);
        if (shown === null) return;
        // A message for a guardian who has signed out since is not shown.
        guardianStored().then(
          (stored) => {
            if (stored) setNotice({ ...shown, id: (lastId.current += 1) });
          },
          (error: unknown) => logError('push message', error),
        );
      }),
    ];
    pushPlatform.openedByNotification().then(
      (opened) => opened && open(),
      (error: unknown) => logError('push open', error),
    );
    return () => stops.forEach((stop) => stop());
  }, [open]);

  useEffect(() => {
    if (notice === null) return;
    const timer = setTimeout(() => setNotice(null), PUSH_BANNER_MS);
    return () => clearTimeout(timer);
  }, [notice]);

  const close = useCallback(() => setNotice(null), []);
  const ver = useCallback(() => {
    setNotice(null);
    open();
  }, [open]);
  return { notice, ver, close };
}

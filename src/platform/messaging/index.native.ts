import {
  getInitialNotification,
  getMessaging as getFirebaseMessaging,
  onMessage,
  onNotificationOpenedApp,
  type RemoteMessage,
  requestPermission,
} from '@react-native-firebase/messaging';
import { PermissionsAndroid } from 'react-native';

import { device } from '../device';
import { deliver } from './deliver';
import type { MessagingClient, MessagingModule, PushHandlers, PushMessage } from './types';

export * from './types';

const asMap = (message: RemoteMessage): PushMessage => ({ ...message });

function createClient(): MessagingClient {
  const messaging = getFirebaseMessaging();
  let handlers: PushHandlers | null = null;
  let unsubscribe: (() => void)[] = [];
  let launchChecked = false;
  let androidRequest: Promise<unknown> | null = null;
  return {
    // The phones ask when a screen is created; there is nothing to opt in to by a tap.
    control: null,
    async requestPermission({ sound, alert, badge }) {
      // The answer is not observed: a denied permission only means no visible notifications.
      if (!device.isAndroid) {
        await requestPermission(messaging, { sound, alert, badge });
        return;
      }
      // Firebase answers "authorized" on Android without asking. The system's own dialog is
      // asked for once a run, as iOS asks once; a failed request lets the next screen ask again.
      androidRequest ??= PermissionsAndroid.request(
        PermissionsAndroid.PERMISSIONS.POST_NOTIFICATIONS,
      ).catch((error: unknown) => {
        androidRequest = null;
        throw error;
      });
      await androidRequest;
    },
    setHandlers(next) {
      handlers = next;
      for (const stop of unsubscribe) stop();
      unsubscribe = [
        onMessage(messaging, (message) => deliver('onMessage', next.onMessage, asMap(message))),
        onNotificationOpenedApp(messaging, (message) =>
          deliver('onResume', next.onResume, asMap(message)),
        ),
      ];
      // The notification that started the app is handed over once, to the set then in force.
      if (launchChecked) return;
      launchChecked = true;
      void getInitialNotification(messaging).then((message) => {
        if (message && handlers) deliver('onLaunch', handlers.onLaunch, asMap(message));
      });
    },
  };
}

let client: MessagingClient | null = null;

export function getMessaging(): MessagingClient {
  client ??= createClient();
  return client;
}

({ getMessaging }) satisfies MessagingModule;

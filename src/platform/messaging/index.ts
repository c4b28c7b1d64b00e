import { settings, webPushOn } from '../../settings';
import { firebaseWeb } from '../firebase_web';
import { channelClient } from './channel';
import { fcmClient } from './fcm_web';
import type { MessagingClient, MessagingModule } from './types';

export * from './types';

function createClient(): MessagingClient {
  const firebase = firebaseWeb();
  // Without the push key or a web config, the demo's devserver channel (if any) stands in.
  return firebase && webPushOn(settings)
    ? fcmClient(firebase, settings.vapidKey)
    : channelClient(settings.pushUrl);
}

const client = createClient();

export function getMessaging(): MessagingClient {
  return client;
}

({ getMessaging }) satisfies MessagingModule;

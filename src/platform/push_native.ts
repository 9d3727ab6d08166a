import { Capacitor } from '@capacitor/core';
import { PushNotifications } from '@capacitor/push-notifications';
import { type PushPlatform, UnavailablePushError } from './push';
import { fromCapacitorNotification } from './push_payload';

/**
 * The Android shell's push messages, through the Capacitor plugin (Firebase Cloud Messaging,
 * set up by the shell's google-services.json). A tap on a notification that launched the app
 * arrives as an opened-app message; the shell runs no app code for background messages, so
 * their handler is kept but never called (Android shows their notification part itself).
 */
export function nativePush(): PushPlatform {
  if (!Capacitor.isPluginAvailable('PushNotifications')) {
    throw new UnavailablePushError('The shell has no push plugin');
  }
  return {
    async getInitialMessage() {
      return null;
    },
    onMessage(handler) {
      void PushNotifications.addListener('pushNotificationReceived', (notification) =>
        handler(fromCapacitorNotification(notification)),
      );
    },
    onMessageOpenedApp(handler) {
      void PushNotifications.addListener('pushNotificationActionPerformed', (action) =>
        handler(fromCapacitorNotification(action.notification)),
      );
    },
    onBackgroundMessage() {},
    // Firebase messaging on Android registers the device by itself.
    async register() {},
  };
}

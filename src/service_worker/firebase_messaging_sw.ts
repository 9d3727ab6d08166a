/**
 * The push worker, built on its own into /firebase-messaging-sw.js. Firebase messaging gives
 * messages to a showing window of the app and shows the notification part of the others;
 * background messages also get their log line here, and a tap on a notification the app showed
 * brings the app up.
 */
import { initializeApp } from '@firebase/app';
import { getMessaging, onBackgroundMessage } from '@firebase/messaging/sw';
import { myBackgroundMessageHandler } from '../helper/background_message';
import { fromFirebasePayload } from '../platform/push_payload';
import { settings } from '../util/settings';
import {
  type ClickedNotification,
  openAppFromNotification,
  type WindowClients,
} from './notification_click';

interface NotificationEvent {
  notification: ClickedNotification;
  waitUntil(work: Promise<unknown>): void;
}

interface WorkerScope {
  clients: WindowClients;
  location: { origin: string };
  addEventListener(type: 'notificationclick', listener: (event: NotificationEvent) => void): void;
}

const worker = self as unknown as WorkerScope;

const messaging = getMessaging(initializeApp(settings.firebase));
onBackgroundMessage(messaging, (payload) =>
  myBackgroundMessageHandler(fromFirebasePayload(payload)),
);

worker.addEventListener('notificationclick', (event) => {
  event.waitUntil(
    openAppFromNotification(event.notification, worker.clients, worker.location.origin),
  );
});

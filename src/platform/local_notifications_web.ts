import type {
  LocalNotification,
  LocalNotificationsPlugin,
  PermissionState,
} from './local_notifications';
import { htmlText } from './notification_text';
import { PUSH_WORKER_SCOPE } from './push';

/** What the browser layer needs of the page; a test passes its own. */
export interface BrowserNotificationApi {
  Notification: typeof Notification | undefined;
  /** The push worker's registration, when there is one. */
  registration(): Promise<ServiceWorkerRegistration | undefined>;
  focus(): void;
}

const pageApi = (): BrowserNotificationApi => ({
  Notification: typeof Notification === 'undefined' ? undefined : Notification,
  registration: async () =>
    'serviceWorker' in navigator
      ? navigator.serviceWorker.getRegistration(PUSH_WORKER_SCOPE)
      : undefined,
  focus: () => window.focus(),
});

/** Notification options a browser takes (`image` is missing from some DOM typings). */
export type BrowserNotificationOptions = NotificationOptions & { image?: string };

/** The browser's form of one notification: the big text as its body, the picture as its image. */
export function browserNotification(notification: LocalNotification): {
  title: string;
  options: BrowserNotificationOptions;
} {
  const { style } = notification;
  const options: BrowserNotificationOptions = {
    tag: String(notification.id),
    data: { payload: notification.payload, local: true },
    body: htmlText(style.kind === 'bigText' ? style.bigText : style.summary),
  };
  if (style.kind === 'bigPicture') {
    options.image = style.picture;
    options.icon = style.largeIcon;
  }
  return { title: htmlText(style.contentTitle, { oneLine: true }), options };
}

/**
 * A browser's notifications. With the push worker registered they are shown through it, which
 * a phone's browser requires; otherwise by the page itself. A tap brings the app's window up
 * and closes the notification.
 */
export function browserLocalNotifications(
  api: BrowserNotificationApi = pageApi(),
): LocalNotificationsPlugin {
  const permission = (): PermissionState => {
    const value = api.Notification?.permission;
    return value === 'granted' || value === 'denied' ? value : 'prompt';
  };
  return {
    async initialize() {
      if (!api.Notification) throw new Error('This browser shows no notifications');
    },
    async checkPermission() {
      return permission();
    },
    async requestPermission() {
      await api.Notification?.requestPermission();
      return permission();
    },
    async show(notification) {
      const NotificationType = api.Notification;
      if (NotificationType?.permission !== 'granted') {
        throw new Error('Notifications are not allowed');
      }
      const { title, options } = browserNotification(notification);
      const registration = await api.registration();
      if (registration) {
        await registration.showNotification(title, options);
        return;
      }
      const shown = new NotificationType(title, options);
      shown.addEventListener('click', () => {
        api.focus();
        shown.close();
      });
    },
  };
}

import { Capacitor } from '@capacitor/core';

/** The one channel of the app's notifications (made on Android when it is missing). */
export interface NotificationChannel {
  id: string;
  name: string;
  /** Android's raw sound resource. */
  sound: string;
  vibration: boolean;
}

/** How a notification is drawn when it is expanded. Texts are simple HTML. */
export type NotificationStyle =
  | { kind: 'bigText'; bigText: string; contentTitle: string }
  | {
      kind: 'bigPicture';
      /** Addresses the platform shows the pictures from: a file, or a data: address. */
      picture: string;
      largeIcon: string;
      contentTitle: string;
      summary: string;
      hideLargeIconWhenExpanded: boolean;
    };

export interface LocalNotification {
  /** The same id replaces the notification shown before. */
  id: number;
  title: string;
  body: string;
  channel: NotificationChannel;
  style: NotificationStyle;
  /** Kept with the notification; the app does not read it back. */
  payload: string;
}

export type PermissionState = 'granted' | 'denied' | 'prompt';

export interface LocalNotificationsOptions {
  /** Android's small icon, a drawable resource name. */
  androidSmallIcon: string;
  channel: NotificationChannel;
  /** Runs when the user taps a notification, after the platform has brought the app up. */
  onTap: (payload: string) => void;
}

/** Notifications the app shows itself. */
export interface LocalNotificationsPlugin {
  initialize(options: LocalNotificationsOptions): Promise<void>;
  checkPermission(): Promise<PermissionState>;
  requestPermission(): Promise<PermissionState>;
  show(notification: LocalNotification): Promise<void>;
}

/** The platform's plugin: the shell's Capacitor plugin, or the browser's notifications. */
export async function loadLocalNotifications(): Promise<LocalNotificationsPlugin> {
  if (Capacitor.isNativePlatform()) {
    const { nativeLocalNotifications } = await import('./local_notifications_native');
    return nativeLocalNotifications();
  }
  const { browserLocalNotifications } = await import('./local_notifications_web');
  return browserLocalNotifications();
}

/** Test double: keeps what it is asked to show; `failShow` makes the next shows fail. */
export class FakeLocalNotifications implements LocalNotificationsPlugin {
  options: LocalNotificationsOptions | null = null;
  readonly shown: LocalNotification[] = [];
  permission: PermissionState = 'granted';
  /** What a permission request answers. */
  answer: PermissionState = 'granted';
  requests = 0;
  failShow: ((n: LocalNotification) => Error | null) | null = null;
  failInitialize: Error | null = null;

  async initialize(options: LocalNotificationsOptions): Promise<void> {
    if (this.failInitialize) throw this.failInitialize;
    this.options = options;
  }
  async checkPermission(): Promise<PermissionState> {
    return this.permission;
  }
  async requestPermission(): Promise<PermissionState> {
    this.requests++;
    this.permission = this.answer;
    return this.answer;
  }
  async show(notification: LocalNotification): Promise<void> {
    const failure = this.failShow?.(notification);
    if (failure) throw failure;
    this.shown.push(notification);
  }
}

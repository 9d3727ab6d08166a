import { registerPlugin } from '@capacitor/core';

/** One picture notification as the shell's own plugin draws it (Android's big-picture style). */
export interface PictureNotificationOptions {
  /** The same id replaces the notification shown before, whichever plugin showed it. */
  id: number;
  channelId: string;
  /** A drawable resource name. */
  smallIcon: string;
  title: string;
  summary: string;
  /** file: addresses of the saved pictures. */
  picture: string;
  largeIcon: string;
  hideLargeIconWhenExpanded: boolean;
}

/**
 * The Android shell's own plugin (MainActivity registers it): Capacitor's local notifications
 * have no big-picture style and Android ignores their attachments.
 */
export interface PictureNotificationsPlugin {
  show(options: PictureNotificationOptions): Promise<void>;
}

export const PICTURE_NOTIFICATIONS_PLUGIN = 'PictureNotifications';

export const pictureNotificationsPlugin = registerPlugin<PictureNotificationsPlugin>(
  PICTURE_NOTIFICATIONS_PLUGIN,
);

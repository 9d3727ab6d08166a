import { type LocalNotificationSchema, LocalNotifications } from '@capacitor/local-notifications';
import type { LocalNotificationsPlugin, PermissionState } from './local_notifications';
import { htmlText } from './notification_text';
import {
  type PictureNotificationsPlugin,
  pictureNotificationsPlugin,
} from './picture_notifications';

const IMPORTANCE_MAX = 5;

/**
 * Android 13 and later answer "prompt-with-rationale" once the user has turned the question
 * down: that is an answer, and the app asks only once.
 */
function state(display: string): PermissionState {
  if (display === 'granted' || display === 'denied') return display;
  if (display === 'prompt-with-rationale') return 'denied';
  return 'prompt';
}

/**
 * The Android shell's notifications: big text through Capacitor's plugin, and pictures through
 * the shell's own plugin, since Capacitor's has no big-picture style (Android ignores its
 * attachments). Both post on the app's channel under the same id, so each replaces the last.
 */
export function nativeLocalNotifications(
  pictures: PictureNotificationsPlugin = pictureNotificationsPlugin,
): LocalNotificationsPlugin {
  let smallIcon = '';
  return {
    async initialize(options) {
      smallIcon = options.androidSmallIcon;
      const { channel } = options;
      await LocalNotifications.createChannel({
        id: channel.id,
        name: channel.name,
        importance: IMPORTANCE_MAX,
        sound: channel.sound,
        vibration: channel.vibration,
      });
      // A tap brings the app up (the plugin does that); the payload is not used.
      await LocalNotifications.addListener('localNotificationActionPerformed', (action) =>
        options.onTap(String(action.notification.extra?.payload ?? '')),
      );
    },
    async checkPermission() {
      return state((await LocalNotifications.checkPermissions()).display);
    },
    async requestPermission() {
      return state((await LocalNotifications.requestPermissions()).display);
    },
    async show(notification) {
      const { style } = notification;
      if (style.kind === 'bigPicture') {
        await pictures.show({
          id: notification.id,
          channelId: notification.channel.id,
          smallIcon,
          title: htmlText(style.contentTitle, { oneLine: true }),
          summary: htmlText(style.summary),
          picture: style.picture,
          largeIcon: style.largeIcon,
          hideLargeIconWhenExpanded: style.hideLargeIconWhenExpanded,
        });
        return;
      }
      const schema: LocalNotificationSchema = {
        id: notification.id,
        title: htmlText(style.contentTitle, { oneLine: true }),
        body: htmlText(notification.body),
        channelId: notification.channel.id,
        smallIcon,
        sound: notification.channel.sound,
        autoCancel: true,
        extra: { payload: notification.payload },
        largeBody: htmlText(style.bigText),
      };
      await LocalNotifications.schedule({ notifications: [schema] });
    },
  };
}

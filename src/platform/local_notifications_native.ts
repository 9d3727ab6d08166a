import { type LocalNotificationSchema, LocalNotifications } from '@capacitor/local-notifications';
import type { LocalNotificationsPlugin, PermissionState } from './local_notifications';
import { htmlText } from './notification_text';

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
 * The Android shell's notifications, through Capacitor's plugin. The plugin draws big text but
 * has no big-picture style: a picture notification shows its title and summary, with the saved
 * picture attached for the platforms that show attachments.
 */
export function nativeLocalNotifications(): LocalNotificationsPlugin {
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
      const schema: LocalNotificationSchema = {
        id: notification.id,
        title: htmlText(style.contentTitle),
        body: htmlText(notification.body),
        channelId: notification.channel.id,
        smallIcon,
        sound: notification.channel.sound,
        autoCancel: true,
        extra: { payload: notification.payload },
      };
      if (style.kind === 'bigText') {
        schema.largeBody = htmlText(style.bigText);
      } else {
        schema.summaryText = htmlText(style.summary);
        schema.attachments = [{ id: 'bigPicture', url: style.picture }];
      }
      await LocalNotifications.schedule({ notifications: [schema] });
    },
  };
}

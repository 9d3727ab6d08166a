import type {
  LocalNotification,
  LocalNotificationsPlugin,
  NotificationChannel,
} from '../platform/local_notifications';
import { type PictureFiles, platformPictureFiles } from '../platform/picture_files';
import type { PushMessage, PushPlatform } from '../platform/push';
import { debugPrint } from '../util/log';
import { settings } from '../util/settings';
import { pushLogLine } from './background_message';
import { permissionMoment } from './permission_moment';

export { myBackgroundMessageHandler } from './background_message';

/** The app's one notification channel. */
export const NOTIFICATION_CHANNEL: NotificationChannel = {
  id: 'تافير نوميل',
  name: 'تافير نوميل',
  sound: 'notification',
  vibration: true,
};

/** Every notification has this id, so each one replaces the one shown before. */
export const NOTIFICATION_ID = 0;
export const ANDROID_SMALL_ICON = 'notification_icon';
export const NOTIFICATION_PICTURES_PATH = '/storage/app/public/notification/';
/** A picture that has not come in by then is given up, and the text form shown instead. */
export const PICTURE_TIMEOUT_MS = 15_000;

/** Where a message's picture is fetched from: an address as it is, a bare name from the service. */
export function pictureAddress(
  image: string | undefined,
  baseUrl: string = settings.baseUrl,
): string | undefined {
  if (image === undefined || image === '') return undefined;
  if (image.startsWith('http')) return image;
  return `${baseUrl}${NOTIFICATION_PICTURES_PATH}${encodeURIComponent(image)}`;
}

/** A picture reply that is not kept: not a 200, or not a picture the platform can show. */
export class PictureRefusedError extends Error {}

/** Raster pictures only: a notification shows a bitmap, and no platform draws SVG there. */
function isPictureType(contentType: string | null): boolean {
  const type = (contentType ?? '').split(';')[0]?.trim().toLowerCase() ?? '';
  return type.startsWith('image/') && type !== 'image/svg+xml';
}

export interface NotificationHelperEnv {
  fetch: (input: string, init: RequestInit) => Promise<Response>;
  files: () => PictureFiles;
  pictureTimeoutMs: number;
  /** Resolves when the permission may be asked for (the platform's own question shown). */
  permissionMoment: () => Promise<void>;
}

const describe = (error: unknown) => (error instanceof Error ? error.message : String(error));

/**
 * Foreground push messages as local notifications: a picture notification when the message
 * names a picture that comes in, the big-text form otherwise.
 */
export function createNotificationHelper(env: NotificationHelperEnv) {
  let pictures = 0;
  /** The pictures of the notification on show, let go when another one replaces it. */
  let shownPictures: string[] | null = null;
  let permission: Promise<boolean> | null = null;

  /** A notification is on show in place of the last one: that one's pictures can go. */
  const replaceShownPictures = async (names: string[] | null) => {
    const replaced = shownPictures;
    shownPictures = names;
    if (!replaced) return;
    await env
      .files()
      .remove(replaced)
      .catch(() => {});
  };

  const helper = {
    async initialize(plugin: LocalNotificationsPlugin, push: PushPlatform): Promise<void> {
      await plugin.initialize({
        androidSmallIcon: ANDROID_SMALL_ICON,
        channel: NOTIFICATION_CHANNEL,
        // A tap only brings the app up, which the platform does; the payload is not used.
        onTap: () => {},
      });
      push.onMessage((message) => {
        void helper.showNotification(message, plugin);
      });
      push.onMessageOpenedApp((message) => {
        const line = pushLogLine('onMessageOpenAppCalled: ', message);
        if (line !== undefined) debugPrint(line);
      });
      // Not awaited: start-up goes on while the user answers.
      void helper
        .askPermission(plugin)
        .then((granted) => (granted ? push.register() : undefined))
        .catch((error: unknown) => debugPrint(`push not registered: ${describe(error)}`));
    },

    /**
     * Asks for the notification permission where the platform wants it (Android 13 and later,
     * a browser), once for the app's run and not before its moment; answers whether
     * notifications may be shown. Where it is already decided nothing waits.
     */
    askPermission(plugin: LocalNotificationsPlugin): Promise<boolean> {
      permission ??= (async () => {
        let state = await plugin.checkPermission();
        if (state === 'prompt') {
          await env.permissionMoment();
          // The user may have decided meanwhile, in the platform's settings.
          state = await plugin.checkPermission();
        }
        if (state !== 'prompt') return state === 'granted';
        return (await plugin.requestPermission()) === 'granted';
      })();
      return permission;
    },

    async showNotification(message: PushMessage, plugin: LocalNotificationsPlugin): Promise<void> {
      const data = message.data;
      const payload = JSON.stringify(data);
      const { title, body } = data;
      const picture = pictureAddress(data.image);
      if (picture !== undefined) {
        try {
          await helper.showBigPictureNotificationHiddenLargeIcon(
            title,
            body,
            picture,
            plugin,
            payload,
          );
          return;
        } catch (error) {
          debugPrint(`picture notification shown as text: ${describe(error)}`);
        }
      }
      await helper.showBigTextNotification(title, body, plugin, payload);
    },

    /** Shows the message in the big-text form; a message with neither title nor body shows nothing. */
    async showBigTextNotification(
      title: string | undefined,
      body: string | undefined,
      plugin: LocalNotificationsPlugin,
      payload: string,
    ): Promise<void> {
      if (!title && !body) return;
      const notification: LocalNotification = {
        id: NOTIFICATION_ID,
        title: title ?? '',
        body: body ?? '',
        channel: NOTIFICATION_CHANNEL,
        style: { kind: 'bigText', bigText: body ?? '', contentTitle: title ?? '' },
        payload,
      };
      try {
        await plugin.show(notification);
      } catch (error) {
        // Not the user's concern: the message is only not shown.
        debugPrint(`notification not shown: ${describe(error)}`);
        return;
      }
      await replaceShownPictures(null);
    },

    async showBigPictureNotificationHiddenLargeIcon(
      title: string | undefined,
      body: string | undefined,
      address: string,
      plugin: LocalNotificationsPlugin,
      payload: string,
    ): Promise<void> {
      // Names of this message's own, so a message close behind cannot replace its pictures.
      pictures += 1;
      const stamp = `${Date.now().toString(36)}-${pictures}`;
      const names = [`largeIcon-${stamp}`, `bigPicture-${stamp}`];
      try {
        const largeIcon = await helper._downloadAndSaveFile(address, names[0] as string);
        const bigPicture = await helper._downloadAndSaveFile(address, names[1] as string);
        await plugin.show({
          id: NOTIFICATION_ID,
          title: title ?? '',
          body: body ?? '',
          channel: NOTIFICATION_CHANNEL,
          style: {
            kind: 'bigPicture',
            picture: bigPicture,
            largeIcon,
            contentTitle: title ?? '',
            summary: body ?? '',
            hideLargeIconWhenExpanded: true,
          },
          payload,
        });
      } catch (error) {
        await env
          .files()
          .remove(names)
          .catch(() => {});
        throw error;
      }
      const replaced = shownPictures;
      shownPictures = names;
      if (replaced)
        await env
          .files()
          .remove(replaced)
          .catch(() => {});
    },

    /**
     * Fetches the picture with a plain GET (no headers, no cookies) and keeps it under the
     * file name; answers where it was kept. Only a 200 with a picture type, in time, is kept.
     */
    async _downloadAndSaveFile(address: string, fileName: string): Promise<string> {
      const abort = new AbortController();
      const timer = setTimeout(() => abort.abort(), env.pictureTimeoutMs);
      try {
        const response = await env.fetch(address, {
          method: 'GET',
          credentials: 'omit',
          referrerPolicy: 'no-referrer',
          signal: abort.signal,
        });
        if (response.status !== 200) {
          throw new PictureRefusedError(`picture answered ${response.status}`);
        }
        const type = response.headers.get('content-type');
        if (!isPictureType(type))
          throw new PictureRefusedError(`picture of type ${type ?? 'none'}`);
        const picture = await response.blob();
        return await env.files().write(fileName, picture);
      } finally {
        clearTimeout(timer);
      }
    },
  };
  return helper;
}

export type NotificationHelperType = ReturnType<typeof createNotificationHelper>;

export const NotificationHelper = createNotificationHelper({
  fetch: (input, init) => fetch(input, init),
  files: platformPictureFiles,
  pictureTimeoutMs: PICTURE_TIMEOUT_MS,
  permissionMoment: () => permissionMoment(),
});

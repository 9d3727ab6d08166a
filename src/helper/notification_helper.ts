import { readBounded } from '../platform/bounded_read';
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
/** A notification picture larger than this is given up while it comes in (text form instead). */
export const MAX_PICTURE_BYTES = 4 * 1024 * 1024;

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

/** A message that arrived later is on show already: this one is not shown at all. */
class SupersededError extends Error {}

/** Raster pictures only: a notification shows a bitmap, and no platform draws SVG there. */
function isPictureType(contentType: string | null): boolean {
  const type = (contentType ?? '').split(';')[0]?.trim().toLowerCase() ?? '';
  return type.startsWith('image/') && type !== 'image/svg+xml';
}

export interface NotificationHelperEnv {
  fetch: (input: string, init: RequestInit) => Promise<Response>;
  files: () => PictureFiles;
  pictureTimeoutMs: number;
  /** `MAX_PICTURE_BYTES` unless given. */
  maxPictureBytes?: number;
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
  /**
   * Messages are numbered as they arrive; each notification replaces the one before, so a
   * message whose picture comes in after a later message has been shown is not shown.
   */
  let arrived = 0;
  let onShow = 0;
  /** Picture downloads still running, by their message's number. */
  const downloads = new Map<number, AbortController>();

  /** Whether the message may go on show now; a later one on show means it may not. */
  const takeTurn = (turn: number): boolean => {
    if (turn < onShow) return false;
    onShow = turn;
    // Earlier messages' pictures can no longer be shown.
    for (const [earlier, download] of downloads) if (earlier < turn) download.abort();
    return true;
  };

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
      arrived += 1;
      const turn = arrived;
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
            turn,
          );
          return;
        } catch (error) {
          if (error instanceof SupersededError) return;
          debugPrint(`picture notification shown as text: ${describe(error)}`);
        }
      }
      await helper.showBigTextNotification(title, body, plugin, payload, turn);
    },

    /** Shows the message in the big-text form; a message with neither title nor body shows nothing. */
    async showBigTextNotification(
      title: string | undefined,
      body: string | undefined,
      plugin: LocalNotificationsPlugin,
      payload: string,
      turn: number = ++arrived,
    ): Promise<void> {
      if (!title && !body) return;
      if (!takeTurn(turn)) return;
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
      turn: number = ++arrived,
    ): Promise<void> {
      // Names of this message's own, so a message close behind cannot replace its pictures.
      pictures += 1;
      const stamp = `${Date.now().toString(36)}-${pictures}`;
      const names = [`largeIcon-${stamp}`, `bigPicture-${stamp}`];
      const download = new AbortController();
      downloads.set(turn, download);
      try {
        // One download serves both the large icon and the big picture.
        const [largeIcon, bigPicture] = (await helper._downloadAndSaveFiles(
          address,
          names,
          download.signal,
        )) as [string, string];
        if (!takeTurn(turn)) throw new SupersededError('a later message is on show');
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
      } finally {
        downloads.delete(turn);
      }
      await replaceShownPictures(names);
    },

    /**
     * Fetches the picture once with a plain GET (no headers, no cookies) and keeps it under each
     * file name; answers where each was kept. Only a 200 with a picture type, in time and no
     * larger than `MAX_PICTURE_BYTES`, is kept: the body is read as it comes in and given up
     * past that size.
     */
    async _downloadAndSaveFiles(
      address: string,
      fileNames: readonly string[],
      signal?: AbortSignal,
    ): Promise<string[]> {
      const abort = new AbortController();
      const timer = setTimeout(() => abort.abort(), env.pictureTimeoutMs);
      const stop = () => abort.abort();
      signal?.addEventListener('abort', stop);
      try {
        if (signal?.aborted) throw new PictureRefusedError('a later message is on show');
        const response = await env.fetch(address, {
          method: 'GET',
          credentials: 'omit',
          referrerPolicy: 'no-referrer',
          signal: abort.signal,
        });
        const type = response.headers.get('content-type');
        if (response.status !== 200 || !isPictureType(type)) {
          await response.body?.cancel().catch(() => {});
          throw new PictureRefusedError(
            response.status !== 200
              ? `picture answered ${response.status}`
              : `picture of type ${type ?? 'none'}`,
          );
        }
        const bytes = await readBounded(response, {
          maxBytes: env.maxPictureBytes ?? MAX_PICTURE_BYTES,
        });
        const picture = new Blob([bytes as Uint8Array<ArrayBuffer>], { type: type ?? '' });
        const files = env.files();
        const kept: string[] = [];
        for (const name of fileNames) kept.push(await files.write(name, picture));
        return kept;
      } finally {
        clearTimeout(timer);
        signal?.removeEventListener('abort', stop);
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

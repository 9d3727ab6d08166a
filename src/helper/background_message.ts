import type { PushMessage } from '../platform/push';
import { debugPrint } from '../util/log';

/** "prefix" + title/body/title key of the notification part; none without that part. */
export function pushLogLine(prefix: string, message: PushMessage): string | undefined {
  const part = message.notification;
  if (!part) return undefined;
  return `${prefix}${part.title ?? ''}/${part.body ?? ''}/${part.titleLocKey ?? ''}`;
}

/**
 * The handler of messages that arrive while the app is in the background: a log line and
 * nothing else. Kept apart from the notification helper so that start-up and the push worker
 * take only this.
 */
export async function myBackgroundMessageHandler(message: PushMessage): Promise<void> {
  const line = pushLogLine('onBackground: ', message);
  if (line !== undefined) debugPrint(line);
}

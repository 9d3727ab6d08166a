import type { PushMessage } from '../platform/push';
import { debugPrint } from '../util/log';

/** Background messages only leave a log line; nothing of the app runs for them. */
export async function myBackgroundMessageHandler(message: PushMessage): Promise<void> {
  debugPrint(`Handling a background message: ${Object.keys(message.data).join(', ')}`);
}

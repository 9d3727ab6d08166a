import type { PushMessage, PushNotificationPart } from './push';

/** A data map of texts: other values (none are expected) are kept as their text. */
function textMap(value: unknown): Record<string, string> {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return {};
  const map: Record<string, string> = {};
  for (const [key, item] of Object.entries(value)) {
    if (item === undefined || item === null) continue;
    map[key] = typeof item === 'string' ? item : JSON.stringify(item);
  }
  return map;
}

const text = (value: unknown): string | undefined =>
  typeof value === 'string' ? value : undefined;

/** Firebase web messaging's payload: {data, notification: {title, body, …}, …}. */
export function fromFirebasePayload(payload: {
  data?: unknown;
  notification?: { title?: unknown; body?: unknown } | undefined;
}): PushMessage {
  const message: PushMessage = { data: textMap(payload.data) };
  if (payload.notification) {
    const part: PushNotificationPart = {};
    const title = text(payload.notification.title);
    const body = text(payload.notification.body);
    if (title !== undefined) part.title = title;
    if (body !== undefined) part.body = body;
    message.notification = part;
  }
  return message;
}

/**
 * The shell plugin's message: the data map in `data`, and the notification part's title and
 * body beside it, present only when the message had a notification part.
 */
export function fromCapacitorNotification(notification: {
  data?: unknown;
  title?: unknown;
  body?: unknown;
}): PushMessage {
  const message: PushMessage = { data: textMap(notification.data) };
  const title = text(notification.title);
  const body = text(notification.body);
  if (title !== undefined || body !== undefined) {
    message.notification = {};
    if (title !== undefined) message.notification.title = title;
    if (body !== undefined) message.notification.body = body;
  }
  return message;
}

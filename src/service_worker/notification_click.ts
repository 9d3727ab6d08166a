/** The parts of a notification click and of the worker's clients that the worker uses. */
export interface ClickedNotification {
  data: unknown;
  close(): void;
}

export interface AppWindow {
  url: string;
  focus(): Promise<unknown>;
}

export interface WindowClients {
  matchAll(options: {
    type: 'window';
    includeUncontrolled: boolean;
  }): Promise<readonly AppWindow[]>;
  openWindow(url: string): Promise<unknown>;
}

/** Whether the app showed this notification itself (a foreground message). */
export function isLocalNotification(data: unknown): boolean {
  return typeof data === 'object' && data !== null && (data as { local?: unknown }).local === true;
}

/**
 * A tap on one of the app's own notifications closes it and brings the app up: its window
 * when one is open, else a new one at the start page. Nothing else happens.
 */
export async function openAppFromNotification(
  notification: ClickedNotification,
  clients: WindowClients,
  origin: string,
): Promise<boolean> {
  if (!isLocalNotification(notification.data)) return false;
  notification.close();
  const windows = await clients.matchAll({ type: 'window', includeUncontrolled: true });
  const app = windows.find((w) => w.url.startsWith(`${origin}/`));
  if (app) await app.focus();
  else await clients.openWindow('/');
  return true;
}

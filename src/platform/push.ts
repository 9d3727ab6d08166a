import { Capacitor } from '@capacitor/core';
import type { FirebaseOptions } from '../util/settings';

/** The part of a push message's notification that the app reads (for log lines only). */
export interface PushNotificationPart {
  title?: string;
  body?: string;
  titleLocKey?: string;
}

/** A push message: its data map of texts and, when the sender gave one, a notification part. */
export interface PushMessage {
  data: Record<string, string>;
  notification?: PushNotificationPart;
}

export type PushHandler = (message: PushMessage) => void;

/** The push service as the app sees it, on whichever platform it runs. */
export interface PushPlatform {
  /** The message whose notification launched the app, if any. */
  getInitialMessage(): Promise<PushMessage | null>;
  /** Messages that arrive while the app is in the foreground. */
  onMessage(handler: PushHandler): void;
  /** Messages whose notification brought the app up from the background. */
  onMessageOpenedApp(handler: PushHandler): void;
  /** Takes the handler that runs for messages arriving while the app is in the background. */
  onBackgroundMessage(handler: (message: PushMessage) => Promise<void>): void;
  /**
   * Lets the push service reach this device once notifications may be shown. The Android
   * shell's messaging registers itself; a browser needs a push subscription.
   */
  register(): Promise<void>;
}

export class UnavailablePushError extends Error {
  constructor(reason = 'Push messaging is not available on this platform') {
    super(reason);
  }
}

/** Where the browser's push service worker lives, and the scope it answers for (no page). */
export const PUSH_WORKER_URL = '/firebase-messaging-sw.js';
export const PUSH_WORKER_SCOPE = '/firebase-cloud-messaging-push-scope';

export function hasFirebaseSettings(options: FirebaseOptions): boolean {
  return [options.apiKey, options.appId, options.messagingSenderId, options.projectId].every(
    (value) => value.trim() !== '',
  );
}

/** What a browser needs for push at all; the messaging library checks the rest. */
export function browserCanPush(scope: typeof globalThis = globalThis): boolean {
  return (
    typeof window !== 'undefined' &&
    scope.isSecureContext === true &&
    'serviceWorker' in navigator &&
    'PushManager' in scope &&
    'Notification' in scope
  );
}

/** Whether push may work here at all; the messaging library may still say no. */
export function pushMayWork(options: FirebaseOptions): boolean {
  return Capacitor.isNativePlatform() || (hasFirebaseSettings(options) && browserCanPush());
}

/**
 * The platform's push messaging, loaded on first use so that none of it weighs on the first
 * screen: the shell's plugin, or Firebase messaging in a browser that can take push and when
 * the project's Firebase settings are there. Anywhere else it fails and start-up goes on
 * without push.
 */
export async function loadPushPlatform(options: FirebaseOptions): Promise<PushPlatform> {
  if (Capacitor.isNativePlatform()) {
    const { nativePush } = await import('./push_native');
    return nativePush();
  }
  if (!hasFirebaseSettings(options)) throw new UnavailablePushError('No Firebase settings');
  if (!browserCanPush()) throw new UnavailablePushError('This browser takes no push messages');
  const { webPush } = await import('./push_web');
  return webPush();
}

/** Test double: `deliver`, `open` and `background` stand in for the push service. */
export class FakePush implements PushPlatform {
  initialMessage: PushMessage | null = null;
  failWith: Error | null = null;
  registered = 0;
  private readonly foreground: PushHandler[] = [];
  private readonly opened: PushHandler[] = [];
  private readonly backgroundHandlers: Array<(message: PushMessage) => Promise<void>> = [];

  async getInitialMessage(): Promise<PushMessage | null> {
    if (this.failWith) throw this.failWith;
    return this.initialMessage;
  }
  onMessage(handler: PushHandler): void {
    this.foreground.push(handler);
  }
  onMessageOpenedApp(handler: PushHandler): void {
    this.opened.push(handler);
  }
  onBackgroundMessage(handler: (message: PushMessage) => Promise<void>): void {
    this.backgroundHandlers.push(handler);
  }
  async register(): Promise<void> {
    this.registered++;
  }

  get listening(): { foreground: number; opened: number; background: number } {
    return {
      foreground: this.foreground.length,
      opened: this.opened.length,
      background: this.backgroundHandlers.length,
    };
  }
  deliver(message: PushMessage): void {
    for (const h of this.foreground) h(message);
  }
  open(message: PushMessage): void {
    for (const h of this.opened) h(message);
  }
  async background(message: PushMessage): Promise<void> {
    for (const h of this.backgroundHandlers) await h(message);
  }
}

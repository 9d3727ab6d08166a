/** The push service as start-up sees it; the browser has no push channel of ours. */
export interface PushMessage {
  data: Record<string, string>;
}

export interface PushPlatform {
  /** The message whose notification launched the app, if any. */
  getInitialMessage(): Promise<PushMessage | null>;
  /** Takes the handler that runs for messages arriving while the app is in the background. */
  onBackgroundMessage(handler: (message: PushMessage) => Promise<void>): void;
}

export class UnavailablePushError extends Error {
  constructor() {
    super('Push messaging is not available on this platform');
  }
}

/** In a browser tab push is not set up: the first push step fails and start-up goes on. */
export const browserPush: PushPlatform = {
  async getInitialMessage() {
    throw new UnavailablePushError();
  },
  onBackgroundMessage() {
    throw new UnavailablePushError();
  },
};

import type { FirebaseOptions } from '../util/settings';

/** Sets up the Firebase app from the project's options; makes no network call. */
export async function initializeFirebase(options: FirebaseOptions): Promise<void> {
  const { initializeApp, getApps } = await import('@firebase/app');
  if (getApps().length > 0) return;
  initializeApp({
    apiKey: options.apiKey,
    appId: options.appId,
    messagingSenderId: options.messagingSenderId,
    projectId: options.projectId,
  });
}

import type { FirebaseOptions } from '../util/settings';

let firebaseApp: Promise<Pick<typeof import('@firebase/app'), 'initializeApp' | 'getApps'>> | null =
  null;

/** The part of the Firebase SDK start-up uses, fetched once (start-up fetches it early). */
export function fetchFirebaseApp() {
  // Named parts only, so the rest of the SDK stays out of the bundle.
  firebaseApp ??= import('@firebase/app').then(({ initializeApp, getApps }) => ({
    initializeApp,
    getApps,
  }));
  return firebaseApp;
}

/** Sets up the Firebase app from the project's options; makes no network call. */
export async function initializeFirebase(options: FirebaseOptions): Promise<void> {
  const { initializeApp, getApps } = await fetchFirebaseApp();
  if (getApps().length > 0) return;
  initializeApp({
    apiKey: options.apiKey,
    appId: options.appId,
    messagingSenderId: options.messagingSenderId,
    projectId: options.projectId,
  });
}

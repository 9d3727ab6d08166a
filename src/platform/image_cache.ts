import { debugPrint } from '../util/log';

/** The picture cache's service worker, served from the site root so it sees every picture. */
export const IMAGE_CACHE_WORKER = '/image-cache-sw.js';

/**
 * Installs the on-disk picture cache. Does nothing where service workers are missing; a
 * failed registration only costs the cache, so it is logged and otherwise ignored.
 */
export async function registerImageCache(): Promise<void> {
  const container = typeof navigator === 'undefined' ? undefined : navigator.serviceWorker;
  if (!container) return;
  try {
    await container.register(IMAGE_CACHE_WORKER, { scope: '/' });
  } catch (error) {
    debugPrint(`Image cache not installed: ${(error as Error).message}`);
  }
}

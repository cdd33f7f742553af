/** The cache the offline shell serves the FFmpeg core's files from (first from the cache, then the network). */
export const FFMPEG_CORE_CACHE = 'ffmpeg-core';

/**
 * Puts the files of the core this page uses into the core's cache where they are missing, so
 * the next start without network can still burn watermarks in. A fetch that fails is left for
 * the next start.
 */
export async function keepCoreOffline(urls: readonly string[]): Promise<void> {
  if (typeof caches === 'undefined') return;
  try {
    const cache = await caches.open(FFMPEG_CORE_CACHE);
    await Promise.all(urls.map(async (url) => (await cache.match(url)) ?? cache.add(url)));
  } catch {
    // No network or no room: the core is fetched again with the first run.
  }
}

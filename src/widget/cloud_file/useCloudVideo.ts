import { useEffect, useState } from 'react';
import { Logger } from '../../base/log/Logger';
import { objectUrlOf, releaseObjectUrl } from '../../platform/dom/objectUrl';
import { usePlatform } from '../../platform/PlatformContext';
import type { CloudVideoCache } from './CloudVideoCache';

/** What a video tile shows: the thumbnail's address and the length, each null until known. */
export interface CloudVideoView {
  readonly thumbUrl: string | null;
  /** No thumbnail can be made (the tile shows its placeholder). */
  readonly thumbFailed: boolean;
  readonly length: number | null;
}

/**
 * The thumbnail and the length of a cloud video for one tile. Results are kept with the address
 * they were made for, so a tile shown for another file never shows the former file's.
 */
export function useCloudVideo(videos: CloudVideoCache, fileUrl: string, enabled: boolean): CloudVideoView {
  const { storage } = usePlatform();
  const [thumb, setThumb] = useState<{ url: string; address: string | null; failed: boolean } | null>(null);
  const [length, setLength] = useState<{ url: string; ms: number | null } | null>(null);

  useEffect(() => {
    if (!enabled || fileUrl === '') return;
    let alive = true;
    let address: string | null = null;
    void videos.videoThumb(fileUrl).then(async (path) => {
      if (!alive) return;
      if (path === null) {
        setThumb({ url: fileUrl, address: null, failed: true });
        return;
      }
      try {
        const bytes = await storage.read(path);
        if (!alive) return;
        address = objectUrlOf(bytes, 'image/png');
        setThumb({ url: fileUrl, address, failed: false });
      } catch (e) {
        Logger.write(`video thumbnail not readable: ${String(e)}`);
        if (alive) setThumb({ url: fileUrl, address: null, failed: true });
      }
    });
    void videos.getVideoTime(fileUrl).then((ms) => alive && setLength({ url: fileUrl, ms }));
    return () => {
      alive = false;
      if (address) releaseObjectUrl(address);
    };
  }, [videos, storage, fileUrl, enabled]);

  const mine = thumb?.url === fileUrl ? thumb : null;
  return { thumbUrl: mine?.address ?? null, thumbFailed: mine?.failed ?? false, length: length?.url === fileUrl ? length.ms : null };
}

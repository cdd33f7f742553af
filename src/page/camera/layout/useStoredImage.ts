import { useEffect, useState } from 'react';
import { Logger } from '../../../base/log/Logger';
import { usePlatform } from '../../../platform/PlatformContext';
import { objectUrlOf, releaseObjectUrl } from '../../../platform/dom/objectUrl';

/** Addresses the browser loads itself; anything else is a file of the app's storage. */
const DIRECT = /^(https?:|blob:|data:|\/assets\/|assets\/)/;

export type StoredImage = { status: 'loading'; url: null } | { status: 'failed'; url: null } | { status: 'ready'; url: string };

/**
 * The address of an image given by a storage path (read into an object URL, released when the
 * path changes or the view goes) or by an address the browser loads itself. An image element
 * that fails to decode reports it through `failed`.
 */
export function useStoredImage(path: string): StoredImage & { failed: () => void } {
  const { storage } = usePlatform();
  const [image, setImage] = useState<StoredImage>({ status: 'loading', url: null });

  useEffect(() => {
    if (path === '') {
      setImage({ status: 'failed', url: null });
      return;
    }
    if (DIRECT.test(path)) {
      setImage({ status: 'ready', url: path });
      return;
    }
    let alive = true;
    let url: string | undefined;
    setImage({ status: 'loading', url: null });
    storage
      .read(path)
      .then((bytes) => {
        if (!alive) return;
        url = objectUrlOf(bytes);
        setImage({ status: 'ready', url });
      })
      .catch((e: unknown) => {
        Logger.write(`Image not readable: ${path} ${String(e)}`);
        if (alive) setImage({ status: 'failed', url: null });
      });
    return () => {
      alive = false;
      if (url) releaseObjectUrl(url);
    };
  }, [storage, path]);

  return { ...image, failed: () => setImage({ status: 'failed', url: null }) };
}

import { useEffect, useState, type CSSProperties } from 'react';
import { Logger } from '../../base/log/Logger';
import { usePlatform } from '../../platform/PlatformContext';
import type { StorageRoot } from '../../platform/storage/StorageRoot';
import { objectUrlOf } from '../../platform/dom/objectUrl';

/** Addresses the browser loads itself; anything else is a file of the app's storage. */
const DIRECT = /^(https?:|blob:|data:|\/assets\/|assets\/)/;

// One object URL per file for the life of the app: the watermark redraws often and a logo rarely changes.
const urls = new Map<string, Promise<string | null>>();

function fileUrl(storage: StorageRoot, path: string): Promise<string | null> {
  let url = urls.get(path);
  if (!url) {
    url = storage
      .read(path)
      .then((bytes) => objectUrlOf(bytes))
      .catch((error: unknown) => {
        Logger.write(`logo image not readable: ${path} ${String(error)}`);
        urls.delete(path);
        return null;
      });
    urls.set(path, url);
  }
  return url;
}

/** The object URL of a stored file, or the path itself when the browser can load it; null until ready or when unreadable. */
export function useImageUrl(path: string): string | null {
  const { storage } = usePlatform();
  const direct = path === '' ? null : DIRECT.test(path) ? path : undefined;
  const [url, setUrl] = useState<string | null>(direct ?? null);
  useEffect(() => {
    if (direct !== undefined) {
      setUrl(direct);
      return;
    }
    let alive = true;
    setUrl(null);
    void fileUrl(storage, path).then((u) => alive && setUrl(u));
    return () => {
      alive = false;
    };
  }, [storage, path, direct]);
  return url;
}

/** A logo scaled to fit its box whole; the box stays empty while the file is missing or unreadable. */
export function LogoImage({ path, style }: { path: string; style?: CSSProperties }) {
  const url = useImageUrl(path);
  return (
    <div data-wm="logo" style={{ overflow: 'hidden', display: 'flex', alignItems: 'center', justifyContent: 'center', flex: 'none', ...style }}>
      {url && <img src={url} alt="" style={{ width: '100%', height: '100%', objectFit: 'contain', display: 'block' }} />}
    </div>
  );
}

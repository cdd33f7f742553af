import { useEffect, useState } from 'react';
import { objectUrlOf, releaseObjectUrl } from './objectUrl';

/** An address an <img> loads `bytes` from while the view is shown; released when the bytes change or the view goes. */
export function useObjectUrl(bytes: Uint8Array | undefined, type?: string): string | null {
  const [url, setUrl] = useState<string | null>(null);
  useEffect(() => {
    if (!bytes) return;
    const made = objectUrlOf(bytes, type);
    setUrl(made);
    return () => {
      releaseObjectUrl(made);
      setUrl(null);
    };
  }, [bytes, type]);
  return url;
}

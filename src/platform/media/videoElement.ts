/** The MIME type of a stored video, by its extension; undefined when unknown. */
export function videoMimeTypeOf(path: string): string | undefined {
  if (/\.mp4$/i.test(path)) return 'video/mp4';
  if (/\.webm$/i.test(path)) return 'video/webm';
  return undefined;
}

/**
 * Resolves with the name of the first of `events` the element fires, or "timeout" once
 * `timeoutMs` has passed when one is given.
 */
export function nextVideoEvent(video: HTMLVideoElement, events: readonly string[], timeoutMs?: number): Promise<string> {
  return new Promise((resolve) => {
    const done = (name: string) => {
      clearTimeout(timer);
      for (const e of events) video.removeEventListener(e, on);
      resolve(name);
    };
    const on = (e: Event) => done(e.type);
    const timer = timeoutMs === undefined ? undefined : setTimeout(() => done('timeout'), timeoutMs);
    for (const e of events) video.addEventListener(e, on);
  });
}

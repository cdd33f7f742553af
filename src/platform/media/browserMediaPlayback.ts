/*
 * Asks a video element once which formats it plays and shares that promise between callers.
 */
import type { MediaPlayback, MediaSupport } from './MediaPlayback';

export function createBrowserMediaPlayback(doc: Document = document): MediaPlayback {
  let support: Promise<MediaSupport> | undefined;
  return {
    initialise() {
      support ??= Promise.resolve().then(() => {
        const video = doc.createElement('video');
        // canPlayType gives an empty string for no, so "maybe" counts as playable.
        return {
          mp4H264: video.canPlayType('video/mp4; codecs="avc1.42E01E"') !== '',
          webm: video.canPlayType('video/webm; codecs="vp8"') !== '',
        };
      });
      return support;
    },
  };
}

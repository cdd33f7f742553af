/** Video playback set-up: which containers and codecs this device can play. */
export interface MediaPlayback {
  /** Probes the playable formats once; later calls return the same answer. */
  initialise(): Promise<MediaSupport>;
}

export interface MediaSupport {
  mp4H264: boolean;
  webm: boolean;
}

/** One running scan: the camera's frames for the view, until it is closed. */
export interface QrScan {
  /** The live frames to show behind the scan frame; null where there is no camera picture (tests). */
  readonly stream: MediaStream | null;
  /** Stops decoding and releases the camera; safe to call more than once. */
  close(): Promise<void>;
}

/**
 * QR code scanning on the back camera. `start` opens the camera (rejecting when it cannot) and
 * decodes its frames; each decoded text reaches `onCode`, the same code again only after another
 * code or none was seen in between.
 */
export interface QrScanner {
  start(onCode: (text: string) => void): Promise<QrScan>;
}

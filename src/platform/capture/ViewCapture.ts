export interface CaptureOptions {
  /** Image pixels per CSS pixel; the device pixel ratio when not given. */
  scale?: number;
  /**
   * The @font-face rules, with their files inlined, that the picture needs. Without them every
   * web font of the page that the view uses is embedded whole.
   */
  fontCss?: string;
}

/** Takes a picture of a view as it is drawn on the page. */
export interface ViewCapture {
  /** A PNG of `element` and its contents, with the page's fonts embedded. */
  capturePng(element: HTMLElement, options?: CaptureOptions): Promise<Blob>;
  /** Loads the capture code ahead of the first capture; never rejects (the capture reports a failure). */
  prepare(): Promise<void>;
}

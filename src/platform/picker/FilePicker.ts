/** The system's file chooser. */
export interface FilePicker {
  /** An image the user picked (on a phone the chooser offers the gallery), or null when none was. */
  pickImage(): Promise<File | null>;
  /**
   * Images and videos the user picked at once, in the chooser's order; empty when none was.
   * The chooser sets no limit of its own: the caller keeps as many as it takes.
   */
  pickImagesAndVideos(): Promise<File[]>;
}

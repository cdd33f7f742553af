/** The system's file chooser. */
export interface FilePicker {
  /** An image the user picked (on a phone the chooser offers the gallery), or null when none was. */
  pickImage(): Promise<File | null>;
}

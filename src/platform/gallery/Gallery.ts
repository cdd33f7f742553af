/** One capture known to the gallery. */
export interface GalleryEntry {
  /** The gallery id: what a capture row keeps to find its entry again. */
  id: string;
  /** Storage path of the file. */
  path: string;
  /** When it was added, in milliseconds since the epoch. */
  savedAt: number;
  /** What it is and its title, where the caller said (a downloaded file). */
  kind?: GalleryKind;
  title?: string;
}

/** A picture or a video. */
export type GalleryKind = 'image' | 'video';

/** What a caller may tell the gallery of a file it adds. */
export interface GalleryAddition {
  readonly kind: GalleryKind;
  readonly title: string;
}

/** How a save to the device ended. */
export type SaveToDeviceResult = 'shared' | 'downloaded' | 'cancelled';

/**
 * The system gallery. A browser has none that a page may write, so it is an index of the saved
 * captures kept in storage, plus an explicit save of one file to the device.
 */
export interface Gallery {
  /** Adds a saved file (a second add of the same path keeps its entry); resolves with its gallery id. */
  register(path: string, addition?: GalleryAddition): Promise<string>;
  /** The entries, newest first. */
  entries(): Promise<GalleryEntry[]>;
  /** Drops an entry; an unknown id is not an error. The file itself stays. */
  forget(id: string): Promise<void>;
  /**
   * Offers the file to the user to keep outside the app: the share sheet where the browser can
   * share files, else a download. Must be called from a user's tap. `name` is the file's name
   * on the device (the stored file's own name when not given).
   */
  saveToDevice(path: string, name?: string): Promise<SaveToDeviceResult>;
}

/** The app icon the build ships; shared web pages take their thumbnail from it. */
export interface AppIcon {
  /** The icon's bytes (PNG). */
  fetch(): Promise<Blob>;
}

/** The system image picker, opened on the gallery. */
export interface ImagePicker {
  /** The path of the picked image in the app's storage, or null when nothing was picked. */
  pickImage(): Promise<string | null>;
}

const EXTENSIONS: Record<string, string> = {
  'image/jpeg': 'jpg',
  'image/png': 'png',
  'image/webp': 'webp',
  'image/gif': 'gif',
  'image/heic': 'heic',
  'image/heif': 'heif',
  'image/bmp': 'bmp',
};

/**
 * Where a picked image is kept: the working folder, named by the time of the pick, with the
 * extension of its type (never of the user's file name, which is outside text).
 */
export function pickedImagePath(temporaryPath: string, mimeType: string, now: number): string {
  const extension = EXTENSIONS[mimeType.toLowerCase()] ?? 'jpg';
  return `${temporaryPath}/picked_${now}.${extension}`;
}

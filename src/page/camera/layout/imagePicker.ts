import { Logger } from '../../../base/log/Logger';
import type { FilePicker } from '../../../platform/picker/FilePicker';
import type { StorageRoot } from '../../../platform/storage/StorageRoot';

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

/**
 * The system's image chooser; the picked file is copied into the app's storage, since the pages
 * that edit it work on stored paths.
 */
export function createImagePicker(files: FilePicker, storage: StorageRoot, now: () => number = Date.now): ImagePicker {
  return {
    async pickImage() {
      const file = await files.pickImage();
      if (!file) return null;
      const path = pickedImagePath(storage.temporaryPath, file.type, now());
      await storage.write(path, file);
      return path;
    },
  };
}

/**
 * The "编辑" tab: a photo picked from the gallery opens the photo editor (`open` resolves once it
 * has returned). False when nothing was picked, or the pick could not be stored (as a cancel).
 */
export async function editPickedImage(picker: ImagePicker, open: (path: string) => Promise<unknown>): Promise<boolean> {
  let path: string | null;
  try {
    path = await picker.pickImage();
  } catch (e) {
    Logger.write(`Picked image not stored: ${String(e)}`, { isError: true });
    return false;
  }
  if (path === null) return false;
  await open(path);
  return true;
}

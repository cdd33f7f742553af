import type { StorageRoot } from '../../../platform/storage/StorageRoot';
import { pickedImagePath, type ImagePicker } from './imagePicker';

/**
 * The browser's file chooser limited to images (on a phone it offers the gallery). The picked
 * file is copied into the app's storage, since the pages that edit it work on stored paths.
 */
export function createBrowserImagePicker(storage: StorageRoot, doc: Document = document): ImagePicker {
  return {
    pickImage: () =>
      new Promise<File | null>((resolve) => {
        const input = doc.createElement('input');
        input.type = 'file';
        input.accept = 'image/*';
        input.addEventListener('change', () => resolve(input.files?.[0] ?? null), { once: true });
        input.addEventListener('cancel', () => resolve(null), { once: true });
        input.click();
      }).then(async (file) => {
        if (!file) return null;
        const path = pickedImagePath(storage.temporaryPath, file.type, Date.now());
        await storage.write(path, file);
        return path;
      }),
  };
}

import { Logger } from '../../base/log/Logger';
import type { FilePicker } from '../../platform/picker/FilePicker';
import type { StorageRoot } from '../../platform/storage/StorageRoot';

/**
 * Logo pictures live in their own folder under OtherFiles: a shot's working files are named
 * "<ms>[_<id>][_logo].png" in OtherFiles itself and the start-up removes those no row names,
 * which would take with them a logo of that form picked or cropped and not saved yet.
 */
export function logoFolderOf(otherFolderPath: string): string {
  return `${otherFolderPath}/Logos`;
}

const EXTENSIONS: Record<string, string> = {
  'image/png': 'png',
  'image/jpeg': 'jpg',
  'image/webp': 'webp',
  'image/gif': 'gif',
  'image/bmp': 'bmp',
};

/** A picked logo's path: named by the time of the pick and the extension of its image type, never by the user's file name. */
export function pickedLogoPath(otherFolderPath: string, mimeType: string, now: number): string {
  const extension = EXTENSIONS[mimeType.toLowerCase()] ?? 'jpg';
  return `${logoFolderOf(otherFolderPath)}/${now}.${extension}`;
}

/** A cropped logo's path: the name of the other-files path given (time, project), in the logo folder. */
export function croppedLogoPath(otherFilePath: string, otherFolderPath: string): string {
  return `${logoFolderOf(otherFolderPath)}/${otherFilePath.slice(otherFilePath.lastIndexOf('/') + 1)}`;
}

export interface LogoPickerOptions {
  readonly now?: () => number;
  /** Told when a picked file could not be kept (the pick then counts as cancelled). */
  readonly onFailure?: () => void;
}

/** The gallery picker of the logo pages: the picked picture copied into the logo folder; null when none was picked or kept. */
export function createLogoPicker(files: FilePicker, storage: StorageRoot, otherFolderPath: () => string, { now = Date.now, onFailure }: LogoPickerOptions = {}) {
  return async (): Promise<string | null> => {
    const file = await files.pickImage();
    if (!file) return null;
    const path = pickedLogoPath(otherFolderPath(), file.type, now());
    try {
      await storage.write(path, file);
    } catch (e) {
      Logger.write(`Picked logo not kept: ${String(e)}`, { isError: true });
      onFailure?.();
      return null;
    }
    return path;
  };
}

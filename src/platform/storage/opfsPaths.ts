import { pathSegments } from './StorageRoot';

/** A storage path's folder segments and its file name. */
export function splitPath(path: string): { parent: string[]; name: string } {
  const segments = pathSegments(path);
  const name = segments.pop();
  if (!name) throw new Error(`Invalid path: ${path}`);
  return { parent: segments, name };
}

const roots = new WeakMap<StorageManager, Promise<FileSystemDirectoryHandle>>();

/** The origin's root folder, asked for once: it never moves, and each ask is a trip to the browser's storage. */
function rootOf(storage: StorageManager): Promise<FileSystemDirectoryHandle> {
  let root = roots.get(storage);
  if (!root) {
    root = storage.getDirectory();
    roots.set(storage, root);
    // A refusal (storage not available yet) is asked again next time.
    root.catch(() => roots.delete(storage));
  }
  return root;
}

/**
 * The origin-private folder of a storage path's segments (one folder per segment under the
 * root), made on the way when `create`. The page's storage and the workers map paths alike.
 */
export async function opfsDirectory(storage: StorageManager, segments: readonly string[], create: boolean): Promise<FileSystemDirectoryHandle> {
  let dir = await rootOf(storage);
  for (const name of segments) dir = await dir.getDirectoryHandle(name, { create });
  return dir;
}

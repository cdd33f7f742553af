import { pathSegments } from './StorageRoot';

/** A storage path's folder segments and its file name. */
export function splitPath(path: string): { parent: string[]; name: string } {
  const segments = pathSegments(path);
  const name = segments.pop();
  if (!name) throw new Error(`Invalid path: ${path}`);
  return { parent: segments, name };
}

/**
 * The origin-private folder of a storage path's segments (one folder per segment under the
 * root), made on the way when `create`. The page's storage and the workers map paths alike.
 */
export async function opfsDirectory(storage: StorageManager, segments: readonly string[], create: boolean): Promise<FileSystemDirectoryHandle> {
  let dir = await storage.getDirectory();
  for (const name of segments) dir = await dir.getDirectoryHandle(name, { create });
  return dir;
}

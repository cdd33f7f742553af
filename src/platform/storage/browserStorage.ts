/*
 * Keeps the app's files in the origin-private file system. Each file operation splits its absolute
 * path into segments, walks the folder handles from the root and then acts on the last name;
 * writing creates folders on the way, while looking, reading and removing do not. Missing entries
 * turn into false, an empty list or a silent return, except in read, which rejects. Other failures
 * reach the caller.
 */
import { opfsDirectory, splitPath as split } from './opfsPaths';
import { pathSegments, type StorageRoot } from './StorageRoot';

/**
 * A type mismatch counts as missing too: it arises when a path runs through a file as if it were a
 * folder, so nothing can exist below it.
 */
function isNotFound(e: unknown): boolean {
  return e instanceof DOMException && (e.name === 'NotFoundError' || e.name === 'TypeMismatchError');
}

/** StorageRoot on the origin-private file system. */
export function createOpfsStorage(storage: StorageManager = navigator.storage): StorageRoot {
  const directory = (segments: string[], create: boolean) => opfsDirectory(storage, segments, create);

  return {
    externalPath: '/storage',
    temporaryPath: '/tmp',
    databasesPath: '/databases',
    async ensureDirectory(path) {
      await directory(pathSegments(path), true);
    },
    async exists(path) {
      const { parent, name } = split(path);
      try {
        const dir = await directory(parent, false);
        // A handle lookup, not a walk of the folder: a folder of thousands of captures stays fast.
        await dir.getFileHandle(name).catch(async (e: unknown) => {
          // The name is there but belongs to a folder, which also counts as existing.
          if (e instanceof DOMException && e.name === 'TypeMismatchError') return dir.getDirectoryHandle(name);
          throw e;
        });
        return true;
      } catch (e) {
        if (isNotFound(e)) return false;
        throw e;
      }
    },
    async write(path, data) {
      const { parent, name } = split(path);
      const dir = await directory(parent, true);
      const file = await dir.getFileHandle(name, { create: true });
      // The stream starts empty, so old content is replaced as a whole, and the file changes only
      // when the stream is closed.
      const writable = await file.createWritable();
      try {
        await writable.write(data as FileSystemWriteChunkType);
      } finally {
        await writable.close();
      }
    },
    async read(path) {
      const { parent, name } = split(path);
      const dir = await directory(parent, false);
      const file = await (await dir.getFileHandle(name)).getFile();
      return new Uint8Array(await file.arrayBuffer());
    },
    async remove(path) {
      const { parent, name } = split(path);
      try {
        const dir = await directory(parent, false);
        // Without recursive, a folder that still has entries would be refused.
        await dir.removeEntry(name, { recursive: true });
      } catch (e) {
        if (!isNotFound(e)) throw e;
      }
    },
    async list(path) {
      try {
        const dir = await directory(pathSegments(path), false);
        const names: string[] = [];
        for await (const key of dir.keys()) names.push(key);
        // Sorted so that callers do not depend on the order in which the file system yields names.
        return names.sort();
      } catch (e) {
        if (isNotFound(e)) return [];
        throw e;
      }
    },
    async requestPersistence() {
      return typeof storage.persist === 'function' ? storage.persist() : false;
    },
  };
}

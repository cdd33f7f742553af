import type { BrowserContext, Page } from '@playwright/test';

/** Where the SQLite pool keeps its files on the origin-private file system. */
const POOL_DIR = '.opfs-sahpool';
/** The pool writes the database path at the start of each file and the data after this offset. */
const POOL_HEADER_SIZE = 4096;

/**
 * The bytes of a database file of the pool, read from a page of the same origin that does
 * not run the app (the app's worker holds the file open while it runs).
 */
export async function readPooledDatabase(context: BrowserContext, baseURL: string, path: string): Promise<Uint8Array | null> {
  const page = await context.newPage();
  try {
    await page.goto(`${baseURL}/favicon.svg`);
    const bytes = await page.evaluate(
      async ({ poolDir, wanted, headerSize }) => {
        const root = await navigator.storage.getDirectory();
        let pool: FileSystemDirectoryHandle;
        try {
          pool = await (await root.getDirectoryHandle(poolDir)).getDirectoryHandle('.opaque');
        } catch {
          return null;
        }
        for await (const [, handle] of pool.entries()) {
          if (handle.kind !== 'file') continue;
          const file = await (handle as FileSystemFileHandle).getFile();
          const head = new Uint8Array(await file.slice(0, 512).arrayBuffer());
          const end = head.indexOf(0);
          const name = new TextDecoder().decode(head.subarray(0, end < 0 ? head.length : end));
          if (name === wanted) return Array.from(new Uint8Array(await file.slice(headerSize).arrayBuffer()));
        }
        return null;
      },
      { poolDir: POOL_DIR, wanted: path, headerSize: POOL_HEADER_SIZE },
    );
    return bytes ? Uint8Array.from(bytes) : null;
  } finally {
    await page.close();
  }
}

/** The names of the files in a folder of the app's private storage, sorted; none when the folder is missing. */
export function listFolder(page: Page, folder: string): Promise<string[]> {
  return page.evaluate(async (path) => {
    let dir = await navigator.storage.getDirectory();
    try {
      for (const part of path.split('/').filter(Boolean)) dir = await dir.getDirectoryHandle(part);
    } catch {
      return [];
    }
    const names: string[] = [];
    for await (const name of dir.keys()) names.push(name);
    return names.sort();
  }, folder);
}

/** The bytes of a file of the app's private storage, or null when it is missing. */
export async function readStoredFile(page: Page, path: string): Promise<Buffer | null> {
  const bytes = await page.evaluate(async (path) => {
    const parts = path.split('/').filter(Boolean);
    let dir = await navigator.storage.getDirectory();
    try {
      for (const part of parts.slice(0, -1)) dir = await dir.getDirectoryHandle(part);
      const file = await (await dir.getFileHandle(parts.at(-1)!)).getFile();
      return Array.from(new Uint8Array(await file.arrayBuffer()));
    } catch {
      return null;
    }
  }, path);
  return bytes ? Buffer.from(bytes) : null;
}

/*
 * Keeps files as bytes in a map and directories as a set of paths, both keyed by path segments
 * joined with slashes, so spellings that split alike reach the same entry. There are no tree
 * nodes: writing records the parent directories first, while removal and listing find a subtree by
 * key prefix.
 */
import { pathSegments, type StorageRoot } from '../storage/StorageRoot';

/** An in-memory file tree. */
export class FakeStorage implements StorageRoot {
  readonly externalPath = '/storage';
  readonly temporaryPath = '/tmp';
  readonly databasesPath = '/databases';
  readonly files = new Map<string, Uint8Array>();
  readonly directories = new Set<string>(['']);

  private norm(path: string): string {
    return pathSegments(path).join('/');
  }

  async ensureDirectory(path: string): Promise<void> {
    const segments = pathSegments(path);
    // For a/b/c this adds a, a/b and a/b/c.
    for (let i = 1; i <= segments.length; i++) this.directories.add(segments.slice(0, i).join('/'));
  }

  async exists(path: string): Promise<boolean> {
    const p = this.norm(path);
    return this.files.has(p) || this.directories.has(p);
  }

  async write(path: string, data: Blob | Uint8Array): Promise<void> {
    const p = this.norm(path);
    await this.ensureDirectory(p.split('/').slice(0, -1).join('/'));
    const bytes = data instanceof Uint8Array ? data : new Uint8Array(await data.arrayBuffer());
    // The copy keeps later changes to the caller's array out of the stored file; `read` copies for
    // the same reason.
    this.files.set(p, bytes.slice());
  }

  async read(path: string): Promise<Uint8Array> {
    const bytes = this.files.get(this.norm(path));
    if (!bytes) throw new Error(`No such file: ${path}`);
    return bytes.slice();
  }

  async remove(path: string): Promise<void> {
    const p = this.norm(path);
    // The slash keeps removal of a/b from also taking a/bc.
    for (const key of [...this.files.keys()]) if (key === p || key.startsWith(p + '/')) this.files.delete(key);
    for (const key of [...this.directories]) if (key === p || key.startsWith(p + '/')) this.directories.delete(key);
  }

  async list(directory: string): Promise<string[]> {
    const p = this.norm(directory);
    const prefix = p ? p + '/' : '';
    const names = new Set<string>();
    for (const key of [...this.files.keys(), ...this.directories]) {
      // With the prefix a/, both a/b and a/b/c give b, which the set keeps once.
      if (key.startsWith(prefix) && key !== p) names.add(key.slice(prefix.length).split('/')[0]!);
    }
    return [...names].sort();
  }

  async requestPersistence(): Promise<boolean> {
    return true;
  }
}

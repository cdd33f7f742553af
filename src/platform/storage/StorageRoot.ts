/**
 * The app's private file storage. Paths are absolute, "/"-separated, under `externalPath`
 * (the capture folders), `temporaryPath` (working files) or `databasesPath`.
 */
export interface StorageRoot {
  readonly externalPath: string;
  readonly temporaryPath: string;
  readonly databasesPath: string;
  ensureDirectory(path: string): Promise<void>;
  exists(path: string): Promise<boolean>;
  /** Writes the whole file, creating its folders. */
  write(path: string, data: Blob | Uint8Array): Promise<void>;
  read(path: string): Promise<Uint8Array>;
  /** Removes a file or a folder with its contents; a missing one is not an error. */
  remove(path: string): Promise<void>;
  /** Names of the entries of a folder; empty when the folder does not exist. */
  list(directory: string): Promise<string[]>;
  /** Asks the browser to keep the app's storage under storage pressure. */
  requestPersistence(): Promise<boolean>;
}

/** The "/"-separated segments of a path; ".." and "." are refused so a path never leaves the root. */
export function pathSegments(path: string): string[] {
  const parts = path.split('/').filter((p) => p.length > 0);
  if (parts.some((p) => p === '..' || p === '.')) throw new Error(`Invalid path: ${path}`);
  return parts;
}

import type { StorageRoot } from '../storage/StorageRoot';
import type { Gallery, GalleryEntry, SaveToDeviceResult } from './Gallery';

/** What the save to the device uses of the page (the real `navigator` and `document` by default). */
export interface DeviceSaveEnvironment {
  canShare?: (data: { files: File[] }) => boolean;
  share?: (data: { files: File[] }) => Promise<void>;
  /** Starts a download of the blob under the name. */
  download: (blob: Blob, name: string) => void;
}

export interface BrowserGalleryOptions {
  storage: StorageRoot;
  /** The index file; under the storage's capture root by default. */
  indexPath?: string;
  newId?: () => string;
  now?: () => number;
  device?: DeviceSaveEnvironment;
}

const MIME_BY_EXTENSION: Record<string, string> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  mp4: 'video/mp4',
  webm: 'video/webm',
};

function fileName(path: string): string {
  return path.split('/').pop() ?? path;
}

function mimeOf(path: string): string {
  const extension = fileName(path).split('.').pop()?.toLowerCase() ?? '';
  return MIME_BY_EXTENSION[extension] ?? 'application/octet-stream';
}

function isEntry(value: unknown): value is GalleryEntry {
  if (typeof value !== 'object' || value === null) return false;
  const v = value as Record<string, unknown>;
  return typeof v.id === 'string' && typeof v.path === 'string' && typeof v.savedAt === 'number';
}

function pageDevice(): DeviceSaveEnvironment {
  return {
    canShare: typeof navigator.canShare === 'function' ? (data) => navigator.canShare(data) : undefined,
    share: typeof navigator.share === 'function' ? (data) => navigator.share(data) : undefined,
    download(blob, name) {
      const url = URL.createObjectURL(blob);
      const link = document.createElement('a');
      link.href = url;
      link.download = name;
      link.rel = 'noopener';
      document.body.append(link);
      link.click();
      link.remove();
      // The download has taken the blob by then; the URL only holds memory.
      setTimeout(() => URL.revokeObjectURL(url), 60_000);
    },
  };
}

/** The gallery as an index file in the app's storage. */
export function createBrowserGallery(options: BrowserGalleryOptions): Gallery {
  const { storage } = options;
  const indexPath = options.indexPath ?? `${storage.externalPath}/Gallery/index.json`;
  const newId = options.newId ?? (() => crypto.randomUUID());
  const now = options.now ?? Date.now;
  // Several shots finish at once: each change of the index reads and writes it in turn.
  let changes: Promise<unknown> = Promise.resolve();

  async function load(): Promise<GalleryEntry[]> {
    if (!(await storage.exists(indexPath))) return [];
    try {
      const parsed: unknown = JSON.parse(new TextDecoder().decode(await storage.read(indexPath)));
      return Array.isArray(parsed) ? parsed.filter(isEntry) : [];
    } catch {
      // A damaged index is started again rather than blocking every later save.
      return [];
    }
  }

  function change<T>(update: (entries: GalleryEntry[]) => { entries: GalleryEntry[]; result: T } | null, fallback: T): Promise<T> {
    const next = changes.then(async () => {
      const outcome = update(await load());
      if (!outcome) return fallback;
      await storage.write(indexPath, new TextEncoder().encode(JSON.stringify(outcome.entries)));
      return outcome.result;
    });
    changes = next.catch(() => undefined);
    return next;
  }

  return {
    register(path, addition) {
      return change((entries) => {
        const known = entries.find((e) => e.path === path);
        if (known) return { entries, result: known.id };
        const entry: GalleryEntry = { id: newId(), path, savedAt: now(), ...addition };
        return { entries: [...entries, entry], result: entry.id };
      }, '');
    },
    async entries() {
      await changes;
      return (await load()).sort((a, b) => b.savedAt - a.savedAt);
    },
    forget(id) {
      return change((entries) => {
        const kept = entries.filter((e) => e.id !== id);
        return kept.length === entries.length ? null : { entries: kept, result: undefined };
      }, undefined);
    },
    async saveToDevice(path, deviceName): Promise<SaveToDeviceResult> {
      const device = options.device ?? pageDevice();
      const name = deviceName ?? fileName(path);
      const blob = new Blob([new Uint8Array(await storage.read(path))], { type: mimeOf(path) });
      const file = new File([blob], name, { type: blob.type });
      if (device.share && device.canShare?.({ files: [file] })) {
        try {
          await device.share({ files: [file] });
          return 'shared';
        } catch (e) {
          if (e instanceof DOMException && e.name === 'AbortError') return 'cancelled';
          // A share the browser refuses (no sheet, no permission) still leaves the download.
        }
      }
      device.download(blob, name);
      return 'downloaded';
    },
  };
}

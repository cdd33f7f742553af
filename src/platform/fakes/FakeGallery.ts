import type { Gallery, GalleryAddition, GalleryEntry, SaveToDeviceResult } from '../gallery/Gallery';

/** An in-memory gallery with ids "g1", "g2", …; `failOn` makes registering those paths fail. */
export class FakeGallery implements Gallery {
  readonly registered: GalleryEntry[] = [];
  readonly savedToDevice: string[] = [];
  /** The device name of each save to the device, as given (undefined: the file's own). */
  readonly deviceNames: Array<string | undefined> = [];
  /** Every call of `register`, a repeat of a known path included. */
  readonly registerCalls: Array<{ path: string } & Partial<GalleryAddition>> = [];
  readonly failOn = new Set<string>();
  private next = 1;

  async register(path: string, addition?: GalleryAddition): Promise<string> {
    this.registerCalls.push({ path, ...addition });
    if (this.failOn.has(path)) throw new Error(`Gallery refused ${path}`);
    const known = this.registered.find((e) => e.path === path);
    if (known) return known.id;
    const entry: GalleryEntry = { id: `g${this.next++}`, path, savedAt: this.registered.length, ...addition };
    this.registered.push(entry);
    return entry.id;
  }

  async entries(): Promise<GalleryEntry[]> {
    return [...this.registered].reverse();
  }

  async forget(id: string): Promise<void> {
    const i = this.registered.findIndex((e) => e.id === id);
    if (i >= 0) this.registered.splice(i, 1);
  }

  async saveToDevice(path: string, name?: string): Promise<SaveToDeviceResult> {
    this.savedToDevice.push(path);
    this.deviceNames.push(name);
    return 'downloaded';
  }

  /** The paths registered, in order. */
  get paths(): string[] {
    return this.registered.map((e) => e.path);
  }
}

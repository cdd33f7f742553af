/*
 * Tests the browser gallery against an in-memory storage: first the index file, then saving a file
 * to the device. Ids and times come from counters, which makes entries and their order
 * predictable. The device tests pass their own share and download functions, so no real share
 * sheet or download is involved.
 */
import { describe, expect, it, vi } from 'vitest';
import { FakeStorage } from '../fakes/FakeStorage';
import { createBrowserGallery, type DeviceSaveEnvironment } from './browserGallery';

/**
 * Each call starts its counters again at `id1` and 1000, so two galleries on one storage share the
 * index but not the counters. The clock moves with every new entry, which leaves no ties when
 * sorting newest first.
 */
function gallery(storage = new FakeStorage(), device?: DeviceSaveEnvironment) {
  let n = 0;
  let t = 1000;
  return createBrowserGallery({ storage, newId: () => `id${++n}`, now: () => t++, ...(device ? { device } : {}) });
}

describe('browser gallery index', () => {
  it('keeps its entries in storage, newest first, one per path', async () => {
    const storage = new FakeStorage();
    const first = gallery(storage);
    expect(await first.register('/storage/WatermarkFiles/1.jpg')).toBe('id1');
    expect(await first.register('/storage/SrcFiles/1.jpg')).toBe('id2');
    // The path is already in the index, so no new id is drawn and the entry keeps its first time,
    // 1000; `id2`, added at 1001, therefore still sorts ahead of it below.
    expect(await first.register('/storage/WatermarkFiles/1.jpg')).toBe('id1');
    // A new page load reads the same index.
    const entries = await gallery(storage).entries();
    expect(entries.map((e) => [e.id, e.path])).toEqual([
      ['id2', '/storage/SrcFiles/1.jpg'],
      ['id1', '/storage/WatermarkFiles/1.jpg'],
    ]);
  });

  it('loses no entry when several shots register at once', async () => {
    const g = gallery();
    // All six calls start before the first has written. The gallery queues its changes, so each
    // reads the index its predecessor wrote; unqueued, several could read the same empty index and
    // overwrite one another.
    const ids = await Promise.all(Array.from({ length: 6 }, (_, i) => g.register(`/storage/WatermarkFiles/${i}.jpg`)));
    expect(new Set(ids).size).toBe(6);
    expect(await g.entries()).toHaveLength(6);
  });

  it('forgets an entry but not the file', async () => {
    const storage = new FakeStorage();
    await storage.write('/storage/WatermarkFiles/1.jpg', new Uint8Array([1]));
    const g = gallery(storage);
    const id = await g.register('/storage/WatermarkFiles/1.jpg');
    await g.forget(id);
    // Removing an unknown id leaves the list at the same length, which the gallery takes as
    // nothing to write.
    await g.forget('unknown');
    expect(await g.entries()).toEqual([]);
    expect(await storage.exists('/storage/WatermarkFiles/1.jpg')).toBe(true);
  });

  it('starts a damaged index again instead of refusing every save', async () => {
    const storage = new FakeStorage();
    // Must be the gallery's default index path, or the damaged file would never be read.
    await storage.write('/storage/Gallery/index.json', new TextEncoder().encode('{not json'));
    const g = gallery(storage);
    expect(await g.register('/storage/WatermarkFiles/2.jpg')).toBe('id1');
    expect((await g.entries()).map((e) => e.path)).toEqual(['/storage/WatermarkFiles/2.jpg']);
  });
});

describe('save to device', () => {
  const path = '/storage/WatermarkFiles/1700000000000_3.jpg';

  async function withFile(device: DeviceSaveEnvironment) {
    const storage = new FakeStorage();
    await storage.write(path, new Uint8Array([0xff, 0xd8, 0xff, 0xd9]));
    return gallery(storage, device);
  }

  it('shares the file where the browser can share files', async () => {
    const share = vi.fn(async (_: { files: File[] }) => {});
    const download = vi.fn();
    expect(await (await withFile({ canShare: () => true, share, download })).saveToDevice(path)).toBe('shared');
    const file = share.mock.calls[0]![0].files[0]!;
    // The type follows from the `.jpg` extension, not from the four bytes written.
    expect([file.name, file.type, file.size]).toEqual(['1700000000000_3.jpg', 'image/jpeg', 4]);
    expect(download).not.toHaveBeenCalled();
  });

  // Only an AbortError counts as the user's choice and ends the save; another refusal falls
  // through to one download.
  it.each([
    ['the user closes the share sheet', new DOMException('cancelled', 'AbortError'), 'cancelled', 0],
    ['the browser refuses the share', new DOMException('denied', 'NotAllowedError'), 'downloaded', 1],
  ])('when %s', async (_, error, result, downloads) => {
    const download = vi.fn();
    const g = await withFile({ canShare: () => true, share: () => Promise.reject(error), download });
    expect(await g.saveToDevice(path)).toBe(result);
    expect(download).toHaveBeenCalledTimes(downloads);
  });

  it('downloads the file where sharing files is not possible', async () => {
    const download = vi.fn();
    expect(await (await withFile({ canShare: () => false, share: vi.fn(), download })).saveToDevice(path)).toBe('downloaded');
    const [blob, name] = download.mock.calls[0]! as [Blob, string];
    expect([name, blob.type, blob.size]).toEqual(['1700000000000_3.jpg', 'image/jpeg', 4]);
  });

  it('gives the device copy the name asked for', async () => {
    const share = vi.fn(async (_: { files: File[] }) => {});
    const download = vi.fn();
    await (await withFile({ canShare: () => true, share, download })).saveToDevice(path, 'tmv_1700000000000_3.jpg');
    await (await withFile({ canShare: () => false, share, download })).saveToDevice(path, 'tmv_1700000000000_3.jpg');
    // Both galleries use the same mocks, but the first only shares and the second only downloads,
    // so each mock's first call belongs to a different save.
    expect([share.mock.calls[0]![0].files[0]!.name, download.mock.calls[0]![1]]).toEqual(['tmv_1700000000000_3.jpg', 'tmv_1700000000000_3.jpg']);
  });
});

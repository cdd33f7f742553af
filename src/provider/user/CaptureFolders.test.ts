/*
 * Runs `CaptureFolders` against an in-memory storage that also records what was asked of it. The
 * `init` tests check the paths written to the captures object, the folders made and their order,
 * and that one failure does not stop the rest. The permission tests check that the answer is true
 * whatever the persistence request gives, and that the request is made once per instance.
 */
import { describe, expect, it } from 'vitest';
import { FakeStorage } from '../../platform/fakes/FakeStorage';
import type { CaptureFolderPaths } from './captureFiles';
import { CaptureFolders } from './CaptureFolders';

/** The captures' folder fields before start-up set them. */
const unset = (): CaptureFolderPaths => ({
  watermarkFolderPath: '',
  srcFolderPath: '',
  downloadFolderPath: '',
  audioFolderPath: '',
  otherFolderPath: '',
  srcTempFolderPath: '',
});

class CountingStorage extends FakeStorage {
  made: string[] = [];
  persistAsked = 0;
  /**
   * Null matches no path, so every folder can be made unless a test names one.
   */
  failOn: string | null = null;

  override async ensureDirectory(path: string): Promise<void> {
    // Recorded before the possible throw, so `made` lists attempts, including a failed one.
    this.made.push(path);
    if (path === this.failOn) throw new DOMException('quota', 'QuotaExceededError');
    return super.ensureDirectory(path);
  }

  override async requestPersistence(): Promise<boolean> {
    this.persistAsked += 1;
    // A refusal on purpose: `requestStoragePermission` must still answer true.
    return false;
  }
}

describe('CaptureFolders', () => {
  it('sets the six folder fields under the storage root and makes the folders in order', async () => {
    const storage = new CountingStorage();
    const captures = unset();
    await new CaptureFolders(captures, { storage }).init();

    expect(captures.watermarkFolderPath).toBe('/storage/WatermarkFiles');
    expect(captures.srcFolderPath).toBe('/storage/SrcFiles');
    // Shares the folder of `srcFolderPath`, which is why six fields lead to only five folders
    // below.
    expect(captures.srcTempFolderPath).toBe('/storage/SrcFiles');
    expect(captures.downloadFolderPath).toBe('/storage/DownloadFiles');
    expect(captures.audioFolderPath).toBe('/storage/AudioFiles');
    expect(captures.otherFolderPath).toBe('/storage/OtherFiles');
    expect(storage.made.map((p) => p.slice('/storage/'.length))).toEqual([
      'WatermarkFiles',
      'SrcFiles',
      'DownloadFiles',
      'AudioFiles',
      'OtherFiles',
    ]);
    // Listed by name, unlike `made` above, which keeps the order of creation.
    expect(await storage.list('/storage')).toEqual(['AudioFiles', 'DownloadFiles', 'OtherFiles', 'SrcFiles', 'WatermarkFiles']);
  });

  it('keeps existing folders and their files', async () => {
    const storage = new CountingStorage();
    // Written before `init`, so the test would fail if making an existing folder emptied it.
    await storage.write('/storage/WatermarkFiles/1_1.jpg', new Uint8Array([1]));
    await new CaptureFolders(unset(), { storage }).init();
    expect(await storage.read('/storage/WatermarkFiles/1_1.jpg')).toEqual(new Uint8Array([1]));
  });

  it('goes on with the other folders when one cannot be made', async () => {
    const storage = new CountingStorage();
    // The second folder in the order, so finding the last one, `OtherFiles`, proves that the loop
    // went on.
    storage.failOn = '/storage/SrcFiles';
    const captures = unset();
    await expect(new CaptureFolders(captures, { storage }).init()).resolves.toBeUndefined();
    expect(await storage.exists('/storage/OtherFiles')).toBe(true);
    // The fields are assigned before any folder is made, so the path is set even though its folder
    // is not there.
    expect(captures.srcFolderPath).toBe('/storage/SrcFiles');
  });

  it('grants storage without a panel and asks for persistence once per run', async () => {
    const storage = new CountingStorage();
    const folders = new CaptureFolders(unset(), { storage });
    expect(await folders.requestStoragePermission()).toBe(true);
    expect(await folders.requestStoragePermission()).toBe(true);
    // The second call awaits the stored promise. A refusal is kept as well, so it does not lead to
    // another request.
    expect(storage.persistAsked).toBe(1);
  });

  it('grants storage even when the persistence request fails', async () => {
    const storage = new CountingStorage();
    // Replaces the method on this instance only. The service turns the rejection into false, so
    // awaiting it cannot throw.
    storage.requestPersistence = () => Promise.reject(new Error('not allowed'));
    expect(await new CaptureFolders(unset(), { storage }).requestStoragePermission()).toBe(true);
  });
});

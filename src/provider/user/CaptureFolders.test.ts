import { describe, expect, it } from 'vitest';
import { FakeStorage } from '../../platform/fakes/FakeStorage';
import { UserProvider } from '../UserProvider';
import { CaptureFolders } from './CaptureFolders';
import { createFakePlatform } from '../../platform/fakes/fakePlatform';
import { ShootMode } from '../../const/ShootMode';

class CountingStorage extends FakeStorage {
  made: string[] = [];
  persistAsked = 0;
  failOn: string | null = null;

  override async ensureDirectory(path: string): Promise<void> {
    this.made.push(path);
    if (path === this.failOn) throw new DOMException('quota', 'QuotaExceededError');
    return super.ensureDirectory(path);
  }

  override async requestPersistence(): Promise<boolean> {
    this.persistAsked += 1;
    return false;
  }
}

describe('CaptureFolders', () => {
  it('sets the six folder fields under the storage root and makes the folders in order', async () => {
    const storage = new CountingStorage();
    const user = new UserProvider({ platform: createFakePlatform(), shootMode: { shootMode: ShootMode.picture } });
    await new CaptureFolders(user, { storage }).init();

    expect(user.watermarkFolderPath).toBe('/storage/WatermarkFiles');
    expect(user.srcFolderPath).toBe('/storage/SrcFiles');
    expect(user.srcTempFolderPath).toBe('/storage/SrcFiles');
    expect(user.downloadFolderPath).toBe('/storage/DownloadFiles');
    expect(user.audioFolderPath).toBe('/storage/AudioFiles');
    expect(user.otherFolderPath).toBe('/storage/OtherFiles');
    expect(storage.made.map((p) => p.slice('/storage/'.length))).toEqual([
      'WatermarkFiles',
      'SrcFiles',
      'DownloadFiles',
      'AudioFiles',
      'OtherFiles',
    ]);
    expect(await storage.list('/storage')).toEqual(['AudioFiles', 'DownloadFiles', 'OtherFiles', 'SrcFiles', 'WatermarkFiles']);
  });

  it('keeps existing folders and their files', async () => {
    const storage = new CountingStorage();
    await storage.write('/storage/WatermarkFiles/1_1.jpg', new Uint8Array([1]));
    await new CaptureFolders(new UserProvider({ platform: createFakePlatform(), shootMode: { shootMode: ShootMode.picture } }), { storage }).init();
    expect(await storage.read('/storage/WatermarkFiles/1_1.jpg')).toEqual(new Uint8Array([1]));
  });

  it('goes on with the other folders when one cannot be made', async () => {
    const storage = new CountingStorage();
    storage.failOn = '/storage/SrcFiles';
    const user = new UserProvider({ platform: createFakePlatform(), shootMode: { shootMode: ShootMode.picture } });
    await expect(new CaptureFolders(user, { storage }).init()).resolves.toBeUndefined();
    expect(await storage.exists('/storage/OtherFiles')).toBe(true);
    expect(user.srcFolderPath).toBe('/storage/SrcFiles');
  });

  it('grants storage without a panel and asks for persistence once per run', async () => {
    const storage = new CountingStorage();
    const folders = new CaptureFolders(new UserProvider({ platform: createFakePlatform(), shootMode: { shootMode: ShootMode.picture } }), { storage });
    expect(await folders.requestStoragePermission()).toBe(true);
    expect(await folders.requestStoragePermission()).toBe(true);
    expect(storage.persistAsked).toBe(1);
  });

  it('grants storage even when the persistence request fails', async () => {
    const storage = new CountingStorage();
    storage.requestPersistence = () => Promise.reject(new Error('not allowed'));
    expect(await new CaptureFolders(new UserProvider({ platform: createFakePlatform(), shootMode: { shootMode: ShootMode.picture } }), { storage }).requestStoragePermission()).toBe(true);
  });
});

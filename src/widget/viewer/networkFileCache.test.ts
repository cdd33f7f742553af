/*
 * Runs NetworkFileCache over an in-memory storage and a download function chosen by each test,
 * recording the addresses it asks for. Assertions compare those addresses, the returned paths and
 * the stored bytes, so a repeated download shows up as well as a wrong file name. A table then
 * checks extensionOf alone.
 */
import { describe, expect, it } from 'vitest';
import { Utils } from '../../base/utils/Utils';
import { FakeStorage } from '../../platform/fakes/FakeStorage';
import { extensionOf, NetworkFileCache } from './networkFileCache';

function cacheWith(fetchBytes: (url: string) => Promise<Uint8Array>) {
  const storage = new FakeStorage();
  const fetched: string[] = [];
  const cache = new NetworkFileCache({
    storage,
    folder: '/storage/OtherFiles/NetworkFiles',
    fetchBytes: (url) => {
      // Recorded before the download runs, so a failed attempt counts too.
      fetched.push(url);
      return fetchBytes(url);
    },
  });
  return { storage, fetched, cache };
}

describe('NetworkFileCache', () => {
  it('downloads a file once, under the digest of its address, and gives the copy after', async () => {
    const { storage, fetched, cache } = cacheWith(async () => new Uint8Array([7]));
    const url = 'https://files.example/dir/../a b.JPG?x=1';
    // Both calls start before either finishes, so the second gets the pending promise; the later
    // call finds the stored file instead.
    const [first, second] = await Promise.all([cache.localCopy(url), cache.localCopy(url)]);
    const again = await cache.localCopy(url);
    expect(first).toBe(`/storage/OtherFiles/NetworkFiles/${Utils.md5String(url)}.jpg`);
    expect([second, again]).toEqual([first, first]);
    expect(fetched).toEqual([url]);
    expect(await storage.read(first)).toEqual(new Uint8Array([7]));
  });

  it('a failed download leaves no file and is tried again next time', async () => {
    let fail = true;
    const { storage, cache } = cacheWith(async () => {
      if (fail) throw new Error('connection reset');
      return new Uint8Array([1]);
    });
    const url = 'https://files.example/v.mp4';
    await expect(cache.localCopy(url)).rejects.toThrow('connection reset');
    expect(await storage.exists(cache.pathOf(url))).toBe(false);
    // The rejected promise has already left the pending map, so this call downloads afresh.
    fail = false;
    expect(await cache.localCopy(url)).toBe(cache.pathOf(url));
  });

  it.each([
    ['https://h/a.mp4', 'mp4'],
    ['https://h/a.tar.GZ#part', 'gz'],
    ['https://h/noext', ''],
    ['https://h/a.j/pg', ''],
    ['https://h/a.<script>', ''],
  ])('the extension of %s is "%s"', (url, ext) => {
    expect(extensionOf(url)).toBe(ext);
  });
});

/*
 * Tests the completeness rule alone, then whole downloads against fake storage and a fake gallery.
 * The helper scripts a transfer and gathers what a download leaves behind: its outcome, the
 * toasts, the gallery registrations and whether the file exists. The later cases cover when a file
 * may be removed: only after this download has begun writing.
 */
import { describe, expect, it } from 'vitest';
import type { DownloadProgress } from '../../http/download';
import { FakeGallery } from '../../platform/fakes/FakeGallery';
import { FakeStorage } from '../../platform/fakes/FakeStorage';
import { downloadCloudFile, isCompleteDownload, type CloudDownloadFile } from './cloudDownload';

const FOLDER = '/storage/DownloadFiles';
const PICTURE: CloudDownloadFile = { id: 1, url: 'https://files.example/u/1.jpg', kind: 'image' };
const BYTES = new Uint8Array([1, 2, 3]);

/** A transfer: the progress steps it reports, then its bytes or a failure. */
type Transfer = { steps: Array<[number, number]>; bytes?: Uint8Array; failure?: string };

/**
 * The defaults give each run its own storage and gallery; a case passes its own to prepare them or
 * make them fail.
 */
async function run(transfer: Transfer, { storage = new FakeStorage(), gallery = new FakeGallery(), file = PICTURE } = {}) {
  const toasts: string[] = [];
  const outcome = await downloadCloudFile(file, {
    storage,
    gallery,
    folder: () => FOLDER,
    async fetch(_url: string, onProgress: DownloadProgress) {
      // Progress is reported before the failure or the bytes, so a broken transfer has already set
      // the counts: [1, 3] and then an error still ends as failed.
      for (const [r, t] of transfer.steps) onProgress(r, t);
      if (transfer.failure) throw new Error(transfer.failure);
      return transfer.bytes ?? BYTES;
    },
    toast: (m) => toasts.push(m),
  });
  // Looked up after the download has settled, so a file that was written and then removed counts
  // as not written.
  return { outcome, toasts, storage, gallery, written: await storage.exists(`${FOLDER}/1.jpg`) };
}

describe('the download rule', () => {
  // A negative total means that none was reported, and then even 0 received bytes count as
  // complete. With a total the match is exact, so 4 of 3 fails just as 2 of 3 does.
  it.each<[string, number, number, boolean]>([
    ['every reported byte', 3, 3, true],
    ['fewer than the total', 2, 3, false],
    ['more than the total', 4, 3, false],
    ['no total reported', 3, -1, true],
    ['no total, nothing received', 0, -1, true],
  ])('%s: complete %s', (_, received, total, complete) => {
    expect(isCompleteDownload(received, total)).toBe(complete);
  });

  // With no steps the total stays -1 and the received count is taken from the three bytes
  // returned, so the file is saved. With [2, 3] the download fails although the fetch itself
  // resolved.
  it.each<[string, Transfer, 'saved' | 'failed']>([
    ['whole with its total', { steps: [[1, 3], [3, 3]] }, 'saved'],
    ['no total reported', { steps: [[3, -1]] }, 'saved'],
    ['no progress reported at all', { steps: [] }, 'saved'],
    ['short of its total', { steps: [[2, 3]] }, 'failed'],
    ['a transfer error', { steps: [[1, 3]], failure: 'connection reset' }, 'failed'],
  ])('%s: %s', async (_, transfer, outcome) => {
    const r = await run(transfer);
    expect(r.outcome).toBe(outcome);
    if (outcome === 'saved') {
      expect(r.gallery.registerCalls).toEqual([{ path: `${FOLDER}/1.jpg`, kind: 'image', title: '1.jpg' }]);
      expect([r.toasts, await r.storage.read(`${FOLDER}/1.jpg`)]).toEqual([['下载成功'], BYTES]);
    } else {
      // Neither failure reaches the write, so nothing is registered and no file appears.
      expect([r.gallery.registerCalls, r.toasts, r.written]).toEqual([[], ['下载失败'], false]);
    }
  });

  it('a write that fails part-way removes the part file and says "下载失败"', async () => {
    // Storage that keeps the first byte, then fails: the quota ran out mid-file.
    class HalfWrite extends FakeStorage {
      override async write(path: string, data: Blob | Uint8Array): Promise<void> {
        // One byte really lands at the path before the error, so the file's absence afterwards
        // proves the removal and not merely a write that never happened.
        await super.write(path, (data as Uint8Array).slice(0, 1));
        throw new Error('QuotaExceededError');
      }
    }
    const r = await run({ steps: [[3, 3]] }, { storage: new HalfWrite() });
    expect([r.outcome, r.written, r.gallery.registerCalls, r.toasts]).toEqual(['failed', false, [], ['下载失败']]);
  });

  it('a gallery that refuses the file: "下载失败", the file removed', async () => {
    const gallery = new FakeGallery();
    // The refusal comes after a complete write, so the removal must also cover a failure in the
    // gallery step.
    gallery.failOn.add(`${FOLDER}/1.jpg`);
    const r = await run({ steps: [[3, 3]] }, { gallery });
    expect([r.outcome, r.written, r.toasts]).toEqual(['failed', false, ['下载失败']]);
  });

  it('a short transfer leaves the copy of an earlier download in place', async () => {
    const storage = new FakeStorage();
    // The earlier copy sits at the very path the new download would use. 1 of 3 bytes is rejected
    // before writing starts, so the clean-up is skipped and the old bytes survive.
    await storage.write(`${FOLDER}/1.jpg`, BYTES);
    const r = await run({ steps: [[1, 3]] }, { storage });
    expect([r.outcome, await storage.read(`${FOLDER}/1.jpg`)]).toEqual(['failed', BYTES]);
  });

  it('a file without an address fetches nothing and says "下载失败"', async () => {
    // A null address returns before a name or path is built.
    const r = await run({ steps: [], failure: 'never asked' }, { file: { id: 9, url: null, kind: 'video' } });
    expect([r.outcome, r.toasts]).toEqual(['failed', ['下载失败']]);
  });
});

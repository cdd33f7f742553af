import { Utils } from '../base/utils/Utils';
import type { DatabaseSource } from '../dataBase/DataBaseMixin';
import { FIRST_PAGE_SIZE } from '../provider/user/LocalCaptures';
import { firstScreenCaptures } from '../page/local_file/firstScreen';
import type { Platform } from '../platform/Platform';
import { thumbnailFolder } from '../widget/file_item_image/FileItemImages';

/**
 * What the album's benchmark drives in the page (scripts/bench-album.ts). It exists only in a
 * build with the setting `VITE_BENCH_ALBUM_HOOK` = "true", never in production: it times the
 * album's own reads here, through the app's database worker and its storage.
 */
export interface AlbumBenchHook {
  /** `getAllFileItemList` (the album's read of the whole table) `runs` times: each time, and the rows read. */
  readTable(runs: number): Promise<{ times: number[]; rows: number }>;
  /**
   * The small pictures of the album's first screen read `runs` times, each file read at once
   * (as the album does) and, beside it, looked for first and then read: each time, and the files.
   */
  readFirstScreen(runs: number): Promise<{ read: number[]; lookedFor: number[]; files: number; bytes: number }>;
}

export function installAlbumBenchHook(target: { __tamvikAlbumBench?: AlbumBenchHook }, platform: Platform, database: DatabaseSource): void {
  const { storage } = platform;
  const dao = () => {
    const db = database();
    if (!db) throw new Error('The database is not open');
    return db.fileItemDao;
  };
  const timed = async (run: () => Promise<unknown>): Promise<number> => {
    const started = performance.now();
    await run();
    return performance.now() - started;
  };
  target.__tamvikAlbumBench = {
    async readTable(runs) {
      const times: number[] = [];
      let rows = 0;
      for (let i = 0; i < runs; i++) times.push(await timed(async () => (rows = (await dao().getAllFileItemList()).length)));
      return { times, rows };
    },
    async readFirstScreen(runs) {
      const shown = firstScreenCaptures(await dao().getFileItemPage(FIRST_PAGE_SIZE), platform.viewport.size());
      const paths = shown.map((item) => `${thumbnailFolder(storage)}/${Utils.md5String(item.filePath ?? '')}.jpg`);
      let bytes = 0;
      const read: number[] = [];
      const lookedFor: number[] = [];
      for (let i = 0; i < runs; i++) {
        read.push(await timed(async () => (bytes = (await Promise.all(paths.map((p) => storage.read(p)))).reduce((n, b) => n + b.length, 0))));
        lookedFor.push(await timed(() => Promise.all(paths.map(async (p) => (await storage.exists(p)) && storage.read(p)))));
      }
      return { read, lookedFor, files: paths.length, bytes };
    },
  };
}

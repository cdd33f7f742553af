import { beforeEach, describe, expect, it } from 'vitest';
import { Logger } from '../base/log/Logger';
import { FileItem } from '../dataBase/model/FileItem';
import type { FirstScreenReadAhead } from '../page/local_file/albumPictures';
import type { Platform } from '../platform/Platform';
import { readAlbumAhead } from './albumReadAhead';

let logged: string[];
beforeEach(() => {
  logged = [];
  Logger.setSink((line) => void logged.push(line));
});

describe('readAlbumAhead', () => {
  it.each([
    ['the album\'s code reads the first screen', false],
    ['the album\'s code fails to load (logged)', true],
  ])('holds the start-up check while %s, and lets it go after', async (_name, fails) => {
    let holds = 0;
    const captures = {
      fileList: [new FileItem({ filePath: '/w/1.jpg' })],
      holdCheck: () => {
        holds++;
        return () => void holds--;
      },
    };
    let release!: () => void;
    const reading = new Promise<void>((resolve) => (release = resolve));
    const seen: FileItem[][] = [];
    const albumCode = async () => {
      if (fails) throw new Error('chunk gone');
      return {
        readAheadFirstScreen: (deps: FirstScreenReadAhead) => {
          seen.push([...deps.fileList()]);
          return reading;
        },
      };
    };
    const done = readAlbumAhead({ platform: {} as Platform, database: () => undefined, captures, albumCode });
    expect(holds).toBe(1);
    release();
    await done;
    expect(holds).toBe(0);
    expect(seen).toEqual(fails ? [] : [captures.fileList]);
    expect(logged.some((line) => line.includes('chunk gone'))).toBe(fails);
  });
});

/*
 * Checks how capture paths are put together from folder, time stamp, optional suffix, project id
 * and extension, and how a caller's name is reduced before it becomes a file name. A helper builds
 * one record that supplies both the folders and the project, together with a clock the test
 * controls, so every expected path is an exact string. The paths in the big table are made while
 * the tests are collected; only the comparison runs inside a test. No folder or file has to exist,
 * because the code under test only builds strings.
 */
import { describe, expect, it } from 'vitest';
import { ShootMode } from '../../const/ShootMode';
import { CaptureFileNames, captureFolderCreationOrder, captureFolderPaths, safeFileName, type CaptureNameSource } from './captureFiles';

/**
 * A whole number, so the truncation in the stamp leaves it unchanged and names carry exactly these
 * digits.
 */
const T = 1709618829123;
const BASE = '/storage';

/**
 * The default map knows only "Tamvik". Any other project name needs its own `ids`, or its files
 * get no project part.
 */
function names(projectName: string, ids: Record<string, string> = { Tamvik: '1' }, now: () => number = () => T) {
  const source: CaptureNameSource = { ...captureFolderPaths(BASE), projectName, projectNameToId: new Map(Object.entries(ids)) };
  return new CaptureFileNames({ captures: source, items: source }, now);
}

describe('captureFolderPaths', () => {
  it('puts the six folders under the base, the temporary sources in the source folder', () => {
    expect(captureFolderPaths(BASE)).toEqual({
      watermarkFolderPath: '/storage/WatermarkFiles',
      srcFolderPath: '/storage/SrcFiles',
      downloadFolderPath: '/storage/DownloadFiles',
      audioFolderPath: '/storage/AudioFiles',
      otherFolderPath: '/storage/OtherFiles',
      srcTempFolderPath: '/storage/SrcFiles',
    });
    // The slice drops the base and its slash: "/storage" has 8 characters, so "/storage/SrcFiles"
    // cut from 9 is "SrcFiles". That folder is listed twice, so code that creates the folders in
    // this order meets the same path again at the end.
    expect(captureFolderCreationOrder(captureFolderPaths(BASE)).map((p) => p.slice(BASE.length + 1))).toEqual([
      'WatermarkFiles',
      'SrcFiles',
      'DownloadFiles',
      'AudioFiles',
      'OtherFiles',
      'SrcFiles',
    ]);
  });
});

describe('CaptureFileNames', () => {
  // Built in the describe body because the table below calls them during collection, before a
  // `beforeEach` would run.
  const tamvik = names('Tamvik');
  const blank = names('  ');

  // Suffixes such as "temp" and "still" stand before the project part, "_logo" after it. In the
  // odd ids only digits survive: "../7/\\x 2" keeps 7 and 2 and gives "_72", while "x/y" keeps
  // none, so the underscore goes too.
  it.each([
    ['watermarked photo', tamvik.getWatermarkFilePath(ShootMode.picture), `WatermarkFiles/${T}_1.jpg`],
    ['source photo', tamvik.getSrcFilePath(ShootMode.picture), `SrcFiles/${T}_1.jpg`],
    ['banner photo', tamvik.getWatermarkFilePath(ShootMode.banner), `WatermarkFiles/${T}_1.jpg`],
    ['edited photo', tamvik.getWatermarkFilePath(ShootMode.edit), `WatermarkFiles/${T}_1.jpg`],
    ['watermarked video', tamvik.getWatermarkFilePath(ShootMode.video), `WatermarkFiles/${T}_1.mp4`],
    ['source video', tamvik.getSrcFilePath(ShootMode.video), `SrcFiles/${T}_1.mp4`],
    ['blank project', blank.getWatermarkFilePath(ShootMode.picture), `WatermarkFiles/${T}.jpg`],
    ['blank project, video', blank.getSrcFilePath(ShootMode.video), `SrcFiles/${T}.mp4`],
    ['temporary source', tamvik.getTempSrcFilePathPng(), `SrcFiles/${T}_1.jpg`],
    ['second temporary source', tamvik.getTempSrcFilePathPng2(), `SrcFiles/${T}temp_1.jpg`],
    ['second temporary source, blank project', blank.getTempSrcFilePathPng2(), `SrcFiles/${T}temp.jpg`],
    ['camera still, JPEG', tamvik.getStillFilePath('jpeg'), `SrcFiles/${T}still_1.jpg`],
    ['camera still, PNG', blank.getStillFilePath('png'), `SrcFiles/${T}still.png`],
    ['overlay', tamvik.getOtherFilePath(), `OtherFiles/${T}_1.png`],
    ['logo overlay', tamvik.getOtherFilePath({ isLogo: true }), `OtherFiles/${T}_1_logo.png`],
    ['logo overlay, blank project', blank.getOtherFilePath({ isLogo: true }), `OtherFiles/${T}_logo.png`],
    ['named image', tamvik.getOtherFileImagePath('qr'), 'OtherFiles/qr.png'],
    ['project id with odd characters', names('P', { P: '../7/\\x 2' }).getWatermarkFilePath(ShootMode.picture), `WatermarkFiles/${T}_72.jpg`],
    ['project with no id', names('新项目').getWatermarkFilePath(ShootMode.picture), `WatermarkFiles/${T}.jpg`],
    ['project id without digits', names('P', { P: 'x/y' }).getOtherFilePath(), `OtherFiles/${T}.png`],
  ])('%s', (_case, path, expected) => {
    expect(path).toBe(`${BASE}/${expected}`);
  });

  it('takes the time once per name and again for the next one', () => {
    // One reading per expected name. If a name read the clock twice, the first call would use up
    // both and the second path would be stamped 0.
    const times = [T, T + 5];
    const fileNames = names('Tamvik', { Tamvik: '1' }, () => times.shift() ?? 0);
    expect(fileNames.getTempSrcFilePathPng2()).toBe(`${BASE}/SrcFiles/${T}temp_1.jpg`);
    expect(fileNames.getOtherFilePath({ isLogo: true })).toBe(`${BASE}/OtherFiles/${T + 5}_1_logo.png`);
  });

  it('follows a change of project', () => {
    const source: CaptureNameSource = {
      ...captureFolderPaths(BASE),
      projectName: 'A',
      projectNameToId: new Map([['A', '3'], ['B', '12']]),
    };
    const fileNames = new CaptureFileNames({ captures: source, items: source }, () => T);
    // Changed after construction on purpose: the name and its id are looked up on each call. A
    // name copied in the constructor would still give "_3" here, not "_12".
    source.projectName = 'B';
    expect(fileNames.getWatermarkFilePath(ShootMode.picture)).toBe(`${BASE}/WatermarkFiles/${T}_12.jpg`);
  });
});

describe('safeFileName', () => {
  // Characters are replaced one for one, so the six in "../../" become six underscores. Letters of
  // any script stay, and an empty name becomes "_" so that the file name is not just an extension.
  it.each([
    ['qr', 'qr'],
    ['thumb_12-3', 'thumb_12-3'],
    ['../../etc/passwd', '______etc_passwd'],
    ['a/b\\c.d', 'a_b_c_d'],
    ['群二维码', '群二维码'],
    ['a\u0000b\nc', 'a_b_c'],
    ['', '_'],
  ])('%j → %j', (name, expected) => {
    expect(safeFileName(name)).toBe(expected);
  });

  it('never yields a path separator or a dot segment, and caps the length', () => {
    const path = names('Tamvik').getOtherFileImagePath('..');
    expect(path).toBe(`${BASE}/OtherFiles/__.png`);
    // All 500 characters are allowed ones, so only the cap shortens them. The cap leaves out the
    // extension: with ".png" added the file name has 124 characters.
    expect(safeFileName('x'.repeat(500))).toHaveLength(120);
  });
});

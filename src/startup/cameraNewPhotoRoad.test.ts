import { describe, expect, it, vi } from 'vitest';
import { ShootMode } from '../const/ShootMode';
import { openTestAppDatabase } from '../dataBase/testing/openTestDatabase';
import { createFakePlatform, type FakePlatform } from '../platform/fakes/fakePlatform';
import { defaultFakeCameraConfig, FakeCameraController } from '../platform/fakes/FakeCamera';
import { decodeFake, encodeFake, fakeImageBlob, RawImage, type Rgba } from '../platform/fakes/FakeImageOps';
import { testServices } from '../provider/testing/services';
import { CaptureFileNames } from '../provider/user/captureFiles';
import type { CameraParts } from '../page/camera/CameraProvider';
import { PhotoPipeline, PhotoTexts } from '../page/camera/photo/PhotoPipeline';
import type { PreviewFrame } from '../page/camera/photo/previewCrop';
import type { CameraNewPhotoHost } from '../page/camera_new/photo/cameraNewPhotoHost';
import type { FileItem } from '../dataBase/model/FileItem';
import type { Navigator } from '../route/Navigator';
import type { WaterMarkProvider } from '../provider/WaterMarkProvider';
import type { CameraPickerViewerArgs } from '../page/camera/widget/viewerTypes';
import { buildCameraNewPhotoRoad } from './cameraNewPhotoRoad';

// The watermark's capture embeds the page's fonts; here it is the view capture's picture alone.
vi.mock('../widget/watermark/captureWatermark', () => ({
  captureWatermark: (platform: FakePlatform, element: HTMLElement) => platform.viewCapture.capturePng(element),
  prepareWatermarkCapture: async () => {},
}));

const RED: Rgba = [255, 0, 0, 255];
const PHOTO: Rgba = [20, 120, 200, 255];
const MARK = { name: 'watermark' } as unknown as HTMLElement;

/** The box as the preview's watermark box saves it: a 60 × 80 preview, a 30 × 15 box. */
const MEASURED = { screenW: 60, screenH: 80, waterSizeW: 30, waterSizeH: 15, x: 5, y: 40, maxOffsetX: 25, maxOffsetY: 60, x1: 5, y1: 20, maxOffsetX1: 0, maxOffsetY1: 0 };

class FakeCameraNewHost implements CameraNewPhotoHost {
  hasCameraPermission = true;
  quarterTurns = 0;
  shootMode: ShootMode = ShootMode.picture;

  constructor(
    readonly cameraController: FakeCameraController,
    readonly parts: CameraParts,
    readonly waterMarkProvider: WaterMarkProvider,
  ) {}

  previewFrame(): PreviewFrame | null {
    return null;
  }

  showCameraPermissionDialog(): void {}
}

/**
 * The parts as the page hands them: the app's services, whose members are getters of their
 * class, so that the object has no own property a spread could copy.
 */
function asAppServices<T extends object>(parts: T): T {
  const getters = {};
  for (const key of Object.keys(parts)) Object.defineProperty(getters, key, { get: () => parts[key as keyof T] });
  return Object.create(getters) as T;
}

/**
 * The second camera's road as start-up builds it, over the fake platform, a real database and a
 * fake host: a 120 × 160 portrait camera picture, 16:9 shots (cropped to 90 × 160), a 60 px wide
 * screen at a pixel ratio of 2, the watermark's set width 40.
 */
async function setUp({ geometry = MEASURED as Record<string, number> } = {}) {
  const platform = createFakePlatform();
  platform.viewport.resize({ width: 60, height: 100, pixelRatio: 2 });
  const { db } = await openTestAppDatabase();
  const base = await testServices({ database: db });
  for (const [key, value] of Object.entries(geometry)) await base.preferences.saveDouble(key, value);
  const uploaded: FileItem[] = [];
  const settings = { shootScale: false, saveOriginalImage: false, compress: false, showPreview: false };
  const items = { projectName: '', projectNameToId: new Map<string, string>(), waterString: '桥墩 ', bannerString: '横幅 ' };
  const root = '/storage';
  const fileNames = new CaptureFileNames({
    captures: {
      watermarkFolderPath: `${root}/WatermarkFiles`,
      srcFolderPath: `${root}/SrcFiles`,
      downloadFolderPath: `${root}/DownloadFiles`,
      audioFolderPath: `${root}/AudioFiles`,
      otherFolderPath: `${root}/OtherFiles`,
      srcTempFolderPath: `${root}/SrcFiles`,
    },
    items,
  });
  // The road reads these of the session's parts; the rest belongs to the page.
  const parts = asAppServices({
    account: { defaultId: 5, defaultName: '一号楼', defaultType: 0 },
    texts: { lng: '114.279', lat: '30.5728' },
    items,
    fileNames,
    settings,
    uploads: { uploadFile: async (item: FileItem) => void uploaded.push(item) },
  }) as unknown as CameraParts;
  const waterMark = { noWatermark: false, watermarkBgIndex: 0, logoAlignment: 0, logoEnabled: false, logoSize: 10, fontFamily: 'simhei', watermarkWidth: 40 };
  const picture = RawImage.filled(120, 160, PHOTO);
  const camera = new FakeCameraController(
    { id: 'back', label: 'back camera', facing: 'back' },
    { quality: 'max', enableAudio: false },
    { ...defaultFakeCameraConfig(), pictureSize: { width: 120, height: 160 }, pictureBytes: encodeFake(picture, 'jpeg') },
  );
  await camera.initialize();
  const host = new FakeCameraNewHost(camera, parts, waterMark as unknown as WaterMarkProvider);
  const viewers: { args: CameraPickerViewerArgs; close: () => void }[] = [];
  // The viewer's page, as the navigator is asked to push it; the test closes it.
  const navigator = {
    pushPage: (_page: unknown, props: { args: CameraPickerViewerArgs }) => new Promise<void>((close) => void viewers.push({ args: props.args, close })),
  } as unknown as Navigator;
  const services = { ...base, platform, navigator };
  const road = buildCameraNewPhotoRoad(services, host, () => {
    throw new Error('No frame is drawn here');
  });
  if (!(road instanceof PhotoPipeline)) throw new Error('The road is the shared pipeline');
  const marks = { mark: RawImage.filled(60, 30, RED), failing: false };
  vi.spyOn(platform.viewCapture, 'capturePng').mockImplementation(async () => {
    if (marks.failing) throw new Error('The mark was not encoded');
    return fakeImageBlob(marks.mark, 'png');
  });
  const measured: string[] = [];
  road.registerViews({ watermarkShotController: () => MARK, logoShotController: () => null, measureWatermarkBox: () => void measured.push('box') });

  async function shoot(mode: ShootMode, turns = 0): Promise<void> {
    host.shootMode = mode;
    host.quarterTurns = turns;
    await road.takePicture();
    await (road as PhotoPipeline).whenIdle();
  }
  const rows = () => db.fileItemDao.getAllFileItemList();
  const files = () => [...platform.storage.files.keys()].map((key) => `/${key}`).sort();
  const readImage = async (path: string | null) => decodeFake(await platform.storage.read(path!));
  return { platform, services, road, host, settings, marks, measured, uploaded, viewers, shoot, rows, files, readImage };
}

describe('a shot of the second camera', () => {
  it.each([
    {
      name: 'a picture: the mark at the set width, placed over the largest offsets without the margin',
      mode: ShootMode.picture,
      turns: 0,
      crop: { x: 15, y: 0, width: 90, height: 160 },
      box: { width: 72, height: 35, x: (5 * (90 - 72)) / 25, y: (40 * (160 - 35)) / 60 },
      type: 'PICTURE',
    },
    {
      name: 'a banner: the preview width less 36 over the photo, centred, 15 px down',
      mode: ShootMode.banner,
      turns: 0,
      crop: { x: 15, y: 0, width: 90, height: 160 },
      box: { width: 36, height: 18, x: 27, y: 15 },
      type: 'BANNER',
    },
    {
      name: 'a picture turned right whose box has no room to move: at 0',
      mode: ShootMode.picture,
      turns: 1,
      crop: { x: 15, y: 0, width: 90, height: 160 },
      box: { width: 44, height: 22, x: 0, y: 0 },
      type: 'PICTURE',
    },
  ])('$name', async ({ mode, turns, crop, box, type }) => {
    const s = await setUp();
    await s.shoot(mode, turns);

    const request = s.platform.composer.requests[0]!;
    expect(request.crop).toEqual(crop);
    expect(request.layers.map((l) => l.box)).toEqual([box]);
    expect(request.quality).toBe(0.94);
    const rows = await s.rows();
    expect(rows.map((r) => [r.type, r.fileType, r.cloudFoldId])).toEqual([[type, 'image', 5]]);
    expect(s.uploaded.map((r) => r.filePath)).toEqual([rows[0]!.filePath]);
    const output = await s.readImage(rows[0]!.filePath);
    expect([output.width, output.height]).toEqual(turns === 0 ? [90, 160] : [160, 90]);
    // Still, mark and working copies are gone; the photo alone stays.
    expect(s.files()).toEqual([rows[0]!.filePath]);
  });

  it('keeps the row type of the mode at the shutter when the tab changes before the shot ends', async () => {
    const s = await setUp();
    s.platform.composer.hold = true;
    s.host.shootMode = ShootMode.banner;
    await s.road.takePicture();
    s.host.shootMode = ShootMode.picture;
    await vi.waitFor(() => expect(s.platform.composer.requests).toHaveLength(1));
    s.platform.composer.release();
    await (s.road as PhotoPipeline).whenIdle();
    expect((await s.rows()).map((r) => r.type)).toEqual(['BANNER']);
  });

  it('keeps the original the pass wrote beside the photo at its own quality', async () => {
    const s = await setUp();
    s.settings.saveOriginalImage = true;
    await s.shoot(ShootMode.picture);
    const request = s.platform.composer.requests[0]!;
    expect(request.sourceCopy?.quality).toBe(0.95);
    const row = (await s.rows())[0]!;
    expect(row.srcId).toBe(request.sourceCopy?.path);
    expect(s.files()).toEqual([row.filePath, row.srcId].sort());
  });
});

describe('a shot of the second camera with "show_preview" on', () => {
  it('hands the viewer the photo upright at 95 and the mark as scaled from the box, at the place of the set width', async () => {
    const s = await setUp();
    s.settings.showPreview = true;
    s.host.shootMode = ShootMode.picture;
    await s.road.takePicture();
    await vi.waitFor(() => expect(s.viewers).toHaveLength(1));
    const { args } = s.viewers[0]!;
    const upright = s.platform.image.calls.filter((c) => c.op === 'reEncode').map((c) => c.detail as { quality: number; format: string });
    expect(upright).toEqual([expect.objectContaining({ quality: 95, format: 'jpeg' })]);
    expect(args.shootType).toBe(ShootMode.picture);
    const mark = args.markImage!;
    expect([mark.image.width, mark.image.height, mark.x, mark.y]).toEqual([45, 22, 3, 83]);
    expect(s.platform.composer.requests.filter((r) => !r.alongside)).toEqual([]);
    s.viewers[0]!.close();
    await (s.road as PhotoPipeline).whenIdle();
  });

  it('hands the viewer a frame shot re-encoded at 95, at its own size', async () => {
    const s = await setUp();
    s.settings.showPreview = true;
    s.host.shootMode = ShootMode.photoFrame;
    await s.road.takePicture();
    await vi.waitFor(() => expect(s.viewers).toHaveLength(1));
    const reEncodes = s.platform.image.calls.filter((c) => c.op === 'reEncode').map((c) => c.detail);
    expect(reEncodes).toEqual([expect.objectContaining({ quality: 95, rotate: 0, minWidth: 90, minHeight: 160, format: 'jpeg' })]);
    expect(s.viewers[0]!.args.shootType).toBe(ShootMode.photoFrame);
    s.viewers[0]!.close();
    await (s.road as PhotoPipeline).whenIdle();
  });
});

describe('a shot of the second camera that cannot be marked', () => {
  it.each([
    { name: 'the composite fails', arrange: (s: Awaited<ReturnType<typeof setUp>>) => void (s.platform.composer.failWith = new Error('no memory')) },
    { name: 'the mark is not encoded', arrange: (s: Awaited<ReturnType<typeof setUp>>) => void (s.marks.failing = true) },
  ])('$name: the plain crop is kept with its row, uploaded, and the user told', async ({ arrange }) => {
    const s = await setUp();
    arrange(s);
    await s.shoot(ShootMode.picture);
    const rows = await s.rows();
    expect(rows.map((r) => r.type)).toEqual(['PICTURE']);
    const output = await s.readImage(rows[0]!.filePath);
    expect([output.width, output.height, ...output.pixel(45, 150)]).toEqual([90, 160, ...PHOTO]);
    expect(s.services.toasts.toast?.message).toBe(PhotoTexts.watermarkFailed);
    expect(s.uploaded).toHaveLength(1);
    expect(s.files()).toEqual([rows[0]!.filePath]);
  });
});

describe('a shot of the second camera before its box was measured', () => {
  it('has the box measure itself first and places the mark by what it saved', async () => {
    const s = await setUp({ geometry: {} });
    s.road.registerViews({
      watermarkShotController: () => MARK,
      logoShotController: () => null,
      measureWatermarkBox: async () => {
        s.measured.push('box');
        for (const [key, value] of Object.entries(MEASURED)) await s.services.preferences.saveDouble(key, value);
      },
    });
    await s.shoot(ShootMode.banner);
    expect(s.measured).toEqual(['box']);
    expect(s.platform.composer.requests[0]!.layers[0]!.box).toEqual({ width: 36, height: 18, x: 27, y: 15 });
  });

  it.each([ShootMode.banner, ShootMode.picture])('in %s mode never draws the mark wider than the photo or at a negative place when nothing was saved', async (mode) => {
    const s = await setUp({ geometry: {} });
    await s.shoot(mode);
    expect(s.measured).toEqual(['box']);
    const { box } = s.platform.composer.requests[0]!.layers[0]!;
    expect(box.width).toBeGreaterThan(0);
    expect(box.width).toBeLessThanOrEqual(90);
    expect(box.height).toBeGreaterThan(0);
    expect(Math.min(box.x, box.y)).toBeGreaterThanOrEqual(0);
    expect((await s.rows()).map((r) => r.type)).toEqual([mode === ShootMode.banner ? 'BANNER' : 'PICTURE']);
  });
});

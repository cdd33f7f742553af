/*
 * Runs a real ImageEditProvider and a real ScreenshotController over fakes for storage, canvas and
 * gallery, and checks the state, files, rows and navigation that come out. `build` stores the
 * photo, starts the provider and waits for `ready`, so a test begins with the photo read and its
 * capture time taken. The frame picture is still being rendered at that point, because start-up
 * does not wait for it; tests that need it wait for `frameReady`. What leaves the provider is
 * collected in `log`, `uploaded` and `sent`.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { EditNode } from '../../dataBase/model/EditNode';
import type { FileItem } from '../../dataBase/model/FileItem';
import { FakeFrameCanvas } from '../../platform/fakes/FakeFrameCanvas';
import { FakeGallery } from '../../platform/fakes/FakeGallery';
import { FakeStorage } from '../../platform/fakes/FakeStorage';
import { testServices, type TestServices } from '../../provider/testing/services';
import { FRAME_FAILED_TOAST, FRAME_WAIT_TEXT, ImageEditProvider, SAVE_FAILED_TOAST, SAVING_TEXT, UNREADABLE_TOAST, tagImages, type GroupFileSender } from './ImageEditProvider';
import { ScreenshotController } from './ScreenshotController';
import { BARE_JPEG, withExifDateTimeOriginal } from './testing/exifJpeg';

/**
 * It lies under the fake storage's temporary path, which is the condition for `onClose` to remove
 * it. The fake keys its files without the leading slash, hence the `slice(1)` in the lookups.
 */
const PICKED = '/tmp/picked_1700000000000.jpg';
/**
 * Months count from 0, so 11 is December. At 04:00 UTC it is the 27th in zones from UTC-4
 * eastwards, which keeps the row's date at 2026-12-27 there.
 */
const NOW = Date.UTC(2026, 11, 27, 4, 0, 0);

interface Options {
  bytes?: Uint8Array;
  args?: Record<string, unknown>;
  canvas?: FakeFrameCanvas;
  group?: GroupFileSender | null;
  capture?: () => Promise<Blob>;
  /** Runs while a pushed page is open (what the user does there). */
  onPush?: (name: string) => void;
}

/**
 * Defaults give a photo with an EXIF time, no open chat and a capture that succeeds. The bytes are
 * stored under the path in `args`, so start-up reads what the test passed in.
 */
async function build({ bytes = withExifDateTimeOriginal(BARE_JPEG, '2023:07:15 08:30:05'), args = { path: PICKED }, canvas = new FakeFrameCanvas(), group = null, capture, onPush }: Options = {}) {
  const services: TestServices = await testServices();
  const storage = new FakeStorage();
  await storage.write(typeof args['path'] === 'string' ? args['path'] : PICKED, bytes);
  const gallery = new FakeGallery();
  const log: string[] = [];
  const uploaded: FileItem[] = [];
  const sent: FileItem[] = [];
  // A plain mutable object: the provider reads the theme when a render starts, so a test can
  // change it later and see the next render pick it up.
  const frame = { themeIndex: 0, themeColor: 0xfffdfbfb };
  const waterMark = { fontFamily: 'simhei', photoEdit: [] as [boolean, string][], setPhotoEdit: (e: boolean, t: string) => waterMark.photoEdit.push([e, t]) };
  const screenshot = new ScreenshotController(capture ?? (async () => new Blob([new Uint8Array([0x89, 0x50])], { type: 'image/png' })), canvas);
  // Without an attached element `capture` rejects before it calls the capture function. An empty
  // object will do, as the stubbed capture never looks at it.
  screenshot.attach({} as HTMLElement);
  const provider = new ImageEditProvider(services, args, {
    storage,
    gallery,
    waterMark,
    frame,
    items: {
      checkedNodeList: [new EditNode({ id: 1, editable: true, title: '工程名称', content: '跨江大桥', isCheck: true })],
      waterString: '工程名称：跨江大桥',
      projectName: '一号楼',
      projectNameToId: new Map([['一号楼', '7']]),
    },
    texts: { timeText: '', address: '', weather: '', latLonText: '', angleText: '', altitude: '', lng: '114.1', lat: '30.5' },
    account: { defaultId: 12, defaultName: '一号相册', defaultType: 0 },
    fileNames: { getWatermarkFilePath: () => `/storage/WatermarkFiles/${NOW}_7.jpg` },
    uploads: { uploadFile: async (item) => void uploaded.push(item) },
    // `group` only decides whether a chat is open. Its own `sendFileItem` is not called; the item
    // lands in `sent`.
    groupSender: () => group && { sendFileItem: async (item) => void sent.push(item) },
    canvas,
    paintPhoto: () => {},
    screenshot,
    navigator: {
      // `onPush` runs before the promise resolves, so changes made on the pushed page are in place
      // when the provider continues after its `await`.
      push: async (name, pushed) => {
        log.push(pushed === undefined ? `push ${name}` : `push ${name} ${JSON.stringify(pushed)}`);
        onPush?.(name);
      },
      back: () => void log.push('back'),
    },
    now: () => NOW,
  });
  // `onInit` must come before the wait: until then `ready` is an already resolved promise, and
  // awaiting it would prove nothing.
  provider.onInit();
  await provider.ready;
  return { provider, services, storage, gallery, log, uploaded, sent, frame, waterMark, canvas };
}

afterEach(() => vi.useRealTimers());

describe('the photo edit page', () => {
  it('takes the photo time from the EXIF data and puts the watermark on it', async () => {
    const { provider, waterMark } = await build();
    expect(provider.photoDateTime).toBe('2023-07-15 08:30:05');
    expect(waterMark.photoEdit).toEqual([[true, '2023-07-15 08:30:05']]);
    // `frameReady` also turns true when a render fails, so the bytes are checked as well.
    await vi.waitFor(() => expect(provider.frameReady).toBe(true));
    expect(provider.frameBytes).not.toBeNull();
  });

  // The second photo has a date without a time of day. Both cases read as the empty text, and
  // start-up then returns before it calls `setPhotoEdit`.
  it.each([
    ['no EXIF', BARE_JPEG],
    ['a malformed time', withExifDateTimeOriginal(BARE_JPEG, '2023:07:15')],
  ])('with %s the watermark stays on the live time', async (_name, bytes) => {
    const { provider, waterMark } = await build({ bytes });
    expect(provider.photoDateTime).toBe('');
    expect(waterMark.photoEdit).toEqual([]);
  });

  // The fake canvas refuses empty bytes. Start-up ends in its catch branch, ahead of setting
  // `imageBytes` and starting the frame render, so no surface is created.
  it('leaves with a toast when the picked file cannot be drawn, and renders nothing', async () => {
    const { provider, services, log, canvas } = await build({ bytes: new Uint8Array(0) });
    expect(services.toasts.toast?.message).toBe(UNREADABLE_TOAST);
    expect(log).toEqual(['back']);
    expect(provider.imageBytes).toBeNull();
    expect(canvas.surfaces).toEqual([]);
  });

  it('reads "isFromGroup" only when it is true', async () => {
    expect((await build({ args: { path: PICKED, isFromGroup: true } })).provider.isFromGroup).toBe(true);
    expect((await build({ args: { path: PICKED, isFromGroup: 'yes' } })).provider.isFromGroup).toBe(false);
  });
});

describe('the three buttons', () => {
  it('the watermark button twice hides the watermark again', async () => {
    const { provider } = await build();
    provider.changeShowWaterMark();
    expect(provider.showWaterMark).toBe(true);
    provider.changeShowWaterMark();
    expect(provider.showWaterMark).toBe(false);
  });

  // The button clears frame mode and flips the flag in the same call: shown (true) before frame
  // mode becomes hidden (false) after it.
  it('the watermark button in frame mode leaves it and flips the watermark: one shown before is then hidden', async () => {
    const { provider } = await build();
    provider.changeShowWaterMark();
    provider.photoFrame();
    expect([provider.frameMode, provider.showWaterMark]).toEqual([true, true]);
    provider.changeShowWaterMark();
    expect([provider.frameMode, provider.showWaterMark]).toEqual([false, false]);
  });

  it('a tag chosen in frame mode: the dialog ends frame mode and the tag shows over the photo', async () => {
    const { provider, services } = await build();
    provider.photoFrame();
    provider.showTagDialog();
    expect([provider.frameMode, provider.tagDialogOpen]).toEqual([false, true]);
    // Index 3 is the fourth picture, since the file names count from 1.
    provider.chooseTag(tagImages[3]!);
    expect([provider.showTag, provider.tagPath, provider.tagDialogOpen]).toEqual([true, 'assets/images/img_tag_style_4.png', false]);
    // The dialog is one of the overlay's: dismissing it closes it.
    provider.showTagDialog();
    // The provider registers the dialog under the key "tag" with `closeTagDialog` as its callback,
    // so the dismissal reaches the provider's own flag.
    services.toasts.dismiss('dialog', 'tag');
    expect(provider.tagDialogOpen).toBe(false);
  });

  it('frame mode keeps the overlays for its end', async () => {
    const { provider } = await build();
    provider.chooseTag(tagImages[0]!);
    provider.photoFrame();
    expect([provider.frameMode, provider.showTag]).toEqual([true, true]);
  });

  it.each([
    ['with its capture time', withExifDateTimeOriginal(BARE_JPEG, '2023:07:15 08:30:05'), '2023-07-15 08:30:05'],
    ['without one', BARE_JPEG, ''],
  ])('a tap on the watermark opens its editor on the photo %s', async (_name, bytes, dateTime) => {
    const { provider, log } = await build({ bytes });
    await provider.openWaterMark();
    expect(log).toEqual([`push /water_mark ${JSON.stringify({ isEdit: true, dateTime })}`]);
  });

  it('the theme page renders the picture again only when the theme changed there', async () => {
    let chosen: { themeIndex: number; themeColor: number } | null = null;
    // `chosen` is read at the time of the push: null leaves the theme alone, a value is copied
    // into `frame` while the theme page is open.
    const { provider, frame, canvas, log } = await build({ onPush: () => chosen && Object.assign(frame, chosen) });
    await vi.waitFor(() => expect(provider.frameReady).toBe(true));
    const rendered = canvas.surfaces.length;
    await provider.openFrameTheme();
    expect(canvas.surfaces.length).toBe(rendered);
    chosen = { themeIndex: 1, themeColor: 0xff485563 };
    await provider.openFrameTheme();
    expect(log).toEqual(['push /photo_frame_edit', 'push /photo_frame_edit']);
    // The new render resets `frameReady` before `openFrameTheme` resolves, so this waits for the
    // second picture and not for the first one's flag.
    await vi.waitFor(() => expect(provider.frameReady).toBe(true));
    expect(canvas.surfaces.length).toBe(rendered + 1);
    // The colour 0xff485563 loses its leading alpha byte and becomes #485563; 400 × 300 is the
    // fake's photo size.
    expect(canvas.surfaces.at(-1)!.ops[0]).toEqual(['fillRect', '#485563', 0, 0, 400, 300]);
  });
});

describe('"保存"', () => {
  it('stores the preview as JPEG, registers it, uploads an "EDIT" row to the default album and closes the page', async () => {
    const { provider, storage, gallery, uploaded, log, canvas } = await build();
    await provider.saveImage();
    const path = `/storage/WatermarkFiles/${NOW}_7.jpg`;
    // The preview's capture re-encoded as JPEG, not the PNG the capture gives.
    expect(JSON.parse(new TextDecoder().decode(storage.files.get(path.slice(1))))).toMatchObject({ encoding: { type: 'image/jpeg' } });
    // The black ground has to come before the picture, or it would cover it. Start-up's frame
    // render uses the same canvas, so the preview's surface is taken from the end.
    expect(canvas.surfaces.at(-1)!.ops.map((op) => op[0])).toEqual(['fillRect', 'drawImage']);
    expect(gallery.registerCalls).toEqual([{ path }]);
    expect(uploaded).toHaveLength(1);
    // The project name maps to the text "7", which is parsed to the number 7. The position stays
    // blank although the live texts hold one, and "g1" is the id the fake gallery gave.
    expect(uploaded[0]).toMatchObject({
      localFileName: `${NOW}_7.jpg`,
      filePath: path,
      fileType: 'image',
      status: false,
      cloudType: 0,
      cloudFoldId: 12,
      cloudFoldName: '一号相册',
      lng: '',
      lat: '',
      waterId: 'g1',
      projectIndex: 7,
      date: '2026-12-27',
      sortId: NOW,
      type: 'EDIT',
    });
    expect(log).toEqual(['back']);
  });

  // With a chat open the row goes there instead of to the upload, and `back` runs twice: once for
  // this page, once for the camera.
  it('from the group camera sends the row into the open chat and closes this page and the camera', async () => {
    const group = { sendFileItem: async () => {} };
    const { provider, uploaded, sent, log } = await build({ args: { path: PICKED, isFromGroup: true }, group });
    await provider.saveImage();
    expect([uploaded.length, sent.length]).toEqual([0, 1]);
    expect(log).toEqual(['back', 'back']);
  });

  it('in frame mode before the picture is ready waits for it under the loading overlay, then saves it', async () => {
    const canvas = new FakeFrameCanvas();
    let release: () => void = () => {};
    const gate = new Promise<void>((resolve) => (release = resolve));
    // The font load holds the render open. It must be replaced before `build`, because start-up
    // already begins rendering.
    Object.assign(canvas, { loadFont: () => gate });
    const { provider, services, storage, log } = await build({ canvas });
    provider.photoFrame();
    // Not awaited here: the save cannot finish until `release` is called further down.
    const saved = provider.saveImage();
    await vi.waitFor(() => expect(services.toasts.loading?.message).toBe(FRAME_WAIT_TEXT));
    // The one file is the picked photo, so nothing is written while the picture is pending.
    expect(storage.files.size).toBe(1);
    release();
    await saved;
    expect(services.toasts.loading).toBeNull();
    const written = [...storage.files.keys()].find((k) => k.startsWith('storage/WatermarkFiles/'))!;
    // The fake encodes a surface as JSON of its encoding and size, which shows that the frame
    // picture itself was saved.
    expect(JSON.parse(new TextDecoder().decode(storage.files.get(written)))).toEqual({ encoding: { type: 'image/jpeg', quality: 0.9 }, width: 400, height: 300 });
    expect(log).toEqual(['back']);
  });

  it('without frame mode captures the preview under the "正在保存" overlay', async () => {
    let release: () => void = () => {};
    const gate = new Promise<void>((resolve) => (release = resolve));
    const capture = async (): Promise<Blob> => {
      await gate;
      return new Blob([new Uint8Array([0x89, 0x50, 0x4e, 0x47])], { type: 'image/png' });
    };
    const { provider, services } = await build({ capture });
    const saved = provider.saveImage();
    await vi.waitFor(() => expect(services.toasts.loading?.message).toBe(SAVING_TEXT));
    release();
    await saved;
    expect(services.toasts.loading).toBeNull();
  });

  // A failed render resolves to null instead of rejecting, so the save finds no picture; a failed
  // capture is caught and also gives null. Either way the save returns before the write, the
  // upload and the closing.
  it.each([
    ['a frame picture that failed', 'frame', FRAME_FAILED_TOAST],
    ['a preview that cannot be captured', 'preview', SAVE_FAILED_TOAST],
  ])('%s: a toast, nothing written, the page stays', async (_name, mode, toast) => {
    const canvas = new FakeFrameCanvas();
    if (mode === 'frame') Object.assign(canvas, { loadFont: async () => Promise.reject(new Error('font')) });
    // It rejects in both rows, but in frame mode the preview is not captured, so there the toast
    // comes from the frame picture alone.
    const capture = async (): Promise<Blob> => Promise.reject(new Error('capture'));
    const { provider, services, storage, uploaded, log } = await build({ canvas, capture });
    if (mode === 'frame') provider.photoFrame();
    await provider.saveImage();
    expect(services.toasts.toast?.message).toBe(toast);
    expect([...storage.files.keys()]).toEqual([PICKED.slice(1)]);
    expect([uploaded.length, log.length]).toEqual([0, 0]);
  });
});

describe('closing the page', () => {
  it('removes the picked copy from the working folder', async () => {
    const { provider, storage } = await build();
    provider.onClose();
    // `onClose` starts the removal without waiting for it, so the file may still be there when it
    // returns.
    await vi.waitFor(() => expect(storage.files.has(PICKED.slice(1))).toBe(false));
  });

  it('leaves a file outside the working folder alone', async () => {
    const { provider, storage } = await build({ args: { path: '/storage/WatermarkFiles/1.jpg' } });
    const remove = vi.spyOn(storage, 'remove');
    provider.onClose();
    // This can be checked at once: `onClose` would call `remove` before returning, and the path
    // test ends it earlier.
    expect(remove).not.toHaveBeenCalled();
    expect(storage.files.has('storage/WatermarkFiles/1.jpg')).toBe(true);
  });
});

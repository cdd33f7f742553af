/** The second camera's controller over the fake platform, with the shared video export and the second camera's recipe. */
import { vi } from 'vitest';
import { Overlay } from '../../../base/toast/Overlay';
import { PermissionPanel } from '../../../base/toast/PermissionPanel';
import type { QuarterTurns } from '../../../floatbox/waterMarkBoxGeometry';
import { createFakePlatform } from '../../../platform/fakes/fakePlatform';
import { testServices } from '../../../provider/testing/services';
import type { WaterMarkProvider } from '../../../provider/WaterMarkProvider';
import type { CameraParts } from '../../camera/CameraProvider';
import { defaultRecordTimers } from '../../camera/RecordTimers';
import { FakeAppSettings, FakeDialogViews, FakePermissions } from '../../camera/testing/dialogs';
import { recordingParts, RecordingWaterMark } from '../../camera/testing/recording';
import { folders, MARK_PNG, setUpVideoExport, VIDEO_T } from '../../camera/testing/video';
import { VideoExport } from '../../camera/video/VideoExport';
import { CameraNewProvider } from '../CameraNewProvider';
import { cameraNewVideoRecipe } from '../video/cameraNewMarkSizes';

export interface CameraNewSetupOptions {
  saveOriginalImage?: boolean;
  showPreview?: boolean;
  /** "waterW" and "waterH" as stored. */
  water?: { W: number; H: number };
}

/**
 * Joins a real `VideoExport` to a real `CameraNewProvider` over fake platform parts. The export is
 * built first because `videoRoad` hands out that very instance, so what the controller exports can
 * be followed through the returned `video` and `exporter`. The photo road does nothing, which
 * leaves video as the path to test here.
 */
export async function cameraNewSetup({ saveOriginalImage = false, showPreview = false, water = { W: 240, H: 90 } }: CameraNewSetupOptions = {}) {
  const fake = createFakePlatform();
  const video = await setUpVideoExport({ saveOriginalImage });
  const exporter = new VideoExport(video.services, {
    parts: video.parts,
    saving: video.saving,
    journal: video.journal,
    storage: video.storage,
    images: video.images,
    ffmpeg: video.ffmpeg,
    burner: video.burner,
    screen: { pixelRatio: () => 3, previewWidth: () => 390 },
    // The export's time is constant, unlike the stopwatch's below, which follows `Date.now()`.
    now: () => VIDEO_T,
    // Records the wait and resolves without waiting, so a test can check the pauses without
    // sitting through them.
    pause: async (ms) => void video.pauses.push(ms),
    recipe: cameraNewVideoRecipe(() => water),
  });
  const services = await testServices({ store: fake.preferences });
  // `items` is the export's own object, so the controller and the export work on the same one.
  // `saveOriginalImage` goes to both sides as well, to keep their settings in agreement.
  const parts = { ...recordingParts(), captures: { ...folders }, items: video.parts.items, settings: { saveOriginalImage, showPreview, shootScale: true } };
  // Filled by `openVideoViewer` instead of opening anything; a test reads the path and the turns
  // from here.
  const opened: { path: string; quarterTurns: QuarterTurns }[] = [];
  const views = new FakeDialogViews();
  // Gives the same PNG bytes for whatever view is captured, in a new blob at each call.
  const captureView = vi.fn(async () => new Blob([MARK_PNG as BlobPart], { type: 'image/png' }));
  const camera = new CameraNewProvider(services, {
    parts: parts as unknown as CameraParts,
    waterMarkProvider: new RecordingWaterMark() as unknown as WaterMarkProvider,
    ports: { ...fake, storage: video.storage },
    photoRoad: () => ({ takePicture: async () => {}, checkPicture: async () => {}, registerViews: () => () => {} }),
    videoRoad: () => exporter,
    openVideoViewer: (path, quarterTurns) => void opened.push({ path, quarterTurns }),
    deviceInfo: { read: async () => ({ sdkInt: null, platform: 'Android', isAndroid: true, osVersion: '14', model: null, mobile: true }) },
    views,
    permissions: new FakePermissions(),
    appSettings: new FakeAppSettings(),
    overlay: new Overlay(),
    panel: new PermissionPanel(),
    api: () => {
      // Throwing makes an unexpected request show up as an error instead of reaching a network.
      throw new Error('no requests here');
    },
    push: async () => undefined,
    // The faked Date is the clock: the stopwatch runs on the test's time.
    timers: { ...defaultRecordTimers, now: () => Date.now() },
    captureView,
  });
  // A bare object is enough for the watermark's view, since the faked `captureView` does not look
  // at what it is given.
  camera.watermarkScreenshotController.current = { id: 'mark', textContent: '' } as HTMLElement;
  const controller = fake.cameraDevices.createController(fake.cameraDevices.cameras[0]!, { quality: 'high', enableAudio: true });
  // Initialized before the provider receives it, so callers get a provider whose camera is already
  // set up, with sound enabled.
  await controller.initialize();
  camera.cameraController = controller;
  return { fake, video, exporter, camera, controller, opened, captureView, services, views, parts };
}

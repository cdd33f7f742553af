import { vi } from 'vitest';
import { Overlay } from '../../../base/toast/Overlay';
import { PermissionPanel } from '../../../base/toast/PermissionPanel';
import { CameraException, CameraErrorCode, type CameraVideo } from '../../../platform/camera/CameraDevice';
import type { DeviceInfo } from '../../../platform/device/deviceInfo';
import type { FakeCameraConfig, FakeCameraController } from '../../../platform/fakes/FakeCamera';
import type { FakePlatform } from '../../../platform/fakes/fakePlatform';
import { testServices } from '../../../provider/testing/services';
import type { WaterMarkProvider } from '../../../provider/WaterMarkProvider';
import { CameraProvider, type CameraParts, type CameraProviderDeps } from '../CameraProvider';
import { defaultRecordTimers } from '../RecordTimers';
import type { RecordingStart, VideoExporterPort } from '../video/videoRoad';
import { FakeAppSettings, FakeDialogViews, FakePermissions } from './dialogs';

/** One hand-over to the export, with whether the camera had been released by then. */
export interface ExportCall {
  video: CameraVideo;
  start: RecordingStart;
  milliseconds: number;
  cameraReleased: boolean;
}

/** The export of recordings, recording what it was handed. */
export class RecordingExporter implements VideoExporterPort {
  readonly calls: ExportCall[] = [];
  /** The camera whose release the hand-over is checked against. */
  camera: FakeCameraController | null = null;

  async exportVideo(video: CameraVideo, start: RecordingStart, milliseconds: number): Promise<void> {
    this.calls.push({ video, start, milliseconds, cameraReleased: this.camera?.disposed ?? false });
  }
}

/** The storage permission of the capture folders, counting the requests. */
export class RecordingFolders {
  storageGranted = true;
  storageRequests = 0;
  async requestStoragePermission(): Promise<boolean> {
    this.storageRequests += 1;
    return this.storageGranted;
  }
}

/** The session's parts a recording reads. */
export function recordingParts() {
  return {
    account: { defaultId: 7, defaultName: '现场', defaultType: 0 },
    texts: { lng: '116.1', lat: '39.9' },
    items: { projectName: '', projectNameToId: new Map<string, string>(), waterString: '现场 桥墩 ', bannerString: '横幅 ' },
    captures: { otherFolderPath: '/storage/OtherFiles' },
    folders: new RecordingFolders(),
  };
}

/** The watermark settings a recording reads. */
export class RecordingWaterMark {
  noWatermark = false;
  watermarkBgIndex = 4;
  logoAlignment = 0;
  logoEnabled = false;
  logoSize = 40;
  fontFamily = 'simhei';
}

/** Lets the promise chains of the steps run, up to a bound, until `done` holds. */
export async function until(done: () => boolean, what: string): Promise<void> {
  for (let i = 0; i < 200 && !done(); i++) await new Promise<void>((resolve) => setImmediate(resolve));
  if (!done()) throw new Error(`never came: ${what}`);
}

export const ANDROID_14: DeviceInfo = { sdkInt: 34, platform: 'Android', isAndroid: true, osVersion: '14', model: 'Pixel 8', mobile: true };

export const startFailure = () => new CameraException(CameraErrorCode.recordingNotSupported, 'no recorder');

/**
 * A camera controller over the fake platform, with both permissions granted, a started camera
 * of `config`, fake-time timers and a view capture that records what it captured.
 */
export async function recordingCamera(fake: FakePlatform, config: Partial<FakeCameraConfig> = {}, deps: Partial<CameraProviderDeps> = {}) {
  const services = await testServices({ store: fake.preferences });
  const parts = recordingParts();
  const waterMark = new RecordingWaterMark();
  const exporter = new RecordingExporter();
  const captured: string[] = [];
  const captureView = vi.fn(async (element: HTMLElement) => {
    captured.push(element.id);
    return new Blob([element.id], { type: 'image/png' });
  });
  const camera = new CameraProvider(services, {
    parts: parts as unknown as CameraParts,
    waterMarkProvider: waterMark as unknown as WaterMarkProvider,
    ports: fake,
    photoRoad: () => ({
      pipeline: { takePicture: async () => {}, checkPicture: async () => {}, registerViews: () => () => {} },
      exporter: { exportImage: async () => {} },
    }),
    videoRoad: () => exporter,
    deviceInfo: { read: async () => ANDROID_14 },
    views: new FakeDialogViews(),
    permissions: new FakePermissions(),
    appSettings: new FakeAppSettings(),
    overlay: new Overlay(),
    panel: new PermissionPanel(),
    api: () => {
      throw new Error('no requests here');
    },
    push: async () => undefined,
    // The faked Date is the clock: the stopwatch runs on the test's time.
    timers: { ...defaultRecordTimers, now: () => Date.now() },
    captureView,
    ...deps,
  });
  camera.androidInfo = ANDROID_14;
  camera.hasCameraPermission = true;
  camera.hasMicrophonePermission = true;
  camera.watermarkShotController.current = { id: 'mark', textContent: '' } as HTMLElement;
  camera.logoShotController.current = { id: 'logo', textContent: '' } as HTMLElement;
  fake.cameraDevices.config = { ...fake.cameraDevices.config, ...config };
  const controller = fake.cameraDevices.createController(fake.cameraDevices.cameras[0]!, { quality: 'veryHigh', enableAudio: true });
  await controller.initialize();
  camera.cameraController = controller;
  exporter.camera = controller;
  return { camera, services, controller, parts, waterMark, exporter, captured, captureView };
}

import { ShootMode } from '../const/ShootMode';
import type { CameraProvider } from '../page/camera/CameraProvider';
import { rowValuesOf } from '../page/camera/export/photoFileItem';
import { overlayBurnJob } from '../page/camera/video/videoBurnJobs';
import { overlayJob } from '../page/camera/video/videoCommands';
import { videoMarkSizes } from '../page/camera/video/videoMarkSizes';
import type { RecordingStart } from '../page/camera/video/videoRoad';
import type { Platform } from '../platform/Platform';

/**
 * What the video benchmark drives in the page (scripts/bench-video.ts). It exists only in a
 * build with the setting `VITE_BENCH_VIDEO_HOOK` = "true", never in production: it records
 * through the camera controller directly, beside the record button's own steps.
 */
export interface VideoBenchHook {
  /** Records `ms` on the open camera with the watermark captured first, hands the recording to the export and waits for its row. */
  record(ms: number): Promise<BenchRecording>;
  /** Burns `mark` into `recording` with the export's overlay command, `runs` times, on this page's FFmpeg. */
  burnIn(files: BenchFiles, runs: number): Promise<BenchBurnIn>;
  /** The same burn-in through the browser's own codecs (the export's burn job), `runs` times. */
  burnInCodecs(files: BenchFiles, runs: number): Promise<BenchCodecsBurnIn>;
}

export interface BenchCodecsBurnIn {
  /** The road this page chose for its videos. */
  road: string;
  times: number[];
}

export interface BenchFiles {
  /** Base64 of the recording and of the watermark as captured. */
  recording: string;
  mark: string;
  mimeType: string;
}

export interface BenchRecording extends BenchFiles {
  recordedMs: number;
  /** From the recording's stop to its row listed (the export ended). */
  stopToSavedMs: number;
  keptPath: string;
  /** The road the export took: the page's choice. */
  road: string;
}

export interface BenchBurnIn {
  build: string;
  times: number[];
  /** The overlay argument list and the page paths of its inputs, for the same run natively. */
  args: string[];
  inputs: { recording: string; mark: string };
  /** Base64 of the scaled watermark the runs read. */
  scaledMark: string;
}

function toBase64(bytes: Uint8Array): string {
  let text = '';
  for (let i = 0; i < bytes.length; i += 0x8000) text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(text);
}

function fromBase64(text: string): Uint8Array {
  return Uint8Array.from(atob(text), (c) => c.charCodeAt(0));
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** The recording and its mark scaled as the export scales it, written under a bench folder of the page's storage. */
async function benchInputs(platform: Platform, files: BenchFiles) {
  const { storage, ffmpeg, videoBurner, image, viewport } = platform;
  const dir = `${storage.temporaryPath}/bench`;
  const recording = `${dir}/recording.${files.mimeType.startsWith('video/mp4') ? 'mp4' : 'webm'}`;
  const markIn = `${dir}/mark-in.png`;
  const markOut = `${dir}/mark.png`;
  await storage.write(recording, fromBase64(files.recording));
  await storage.write(markIn, fromBase64(files.mark));
  // Probed where the page's road probes, so that a codecs page never loads the FFmpeg core.
  const info = (await videoBurner.road()) === 'webcodecs' ? await videoBurner.probe(recording) : await ffmpeg.probe(recording);
  const bitmap = await image.decode(fromBase64(files.mark));
  const sizes = videoMarkSizes({
    video: { width: info?.width ?? 1080, height: info?.height ?? 720 },
    quarterTurns: 0,
    box: { waterSizeW: -1, waterSizeH: -1, screenW: -1 },
    mark: { width: bitmap.width, height: bitmap.height },
    pixelRatio: viewport.pixelRatio(),
    previewWidth: viewport.size().width,
    logo: null,
  });
  const scaled = await image.resize(bitmap, sizes.mark.width, sizes.mark.height);
  const scaledPng = await image.encodePng(scaled);
  await storage.write(markOut, scaledPng);
  scaled.close();
  bitmap.close();
  return { dir, recording, markOut, sizes, scaledPng };
}

export function installVideoBenchHook(target: { __tamvikVideoBench?: VideoBenchHook }, camera: () => CameraProvider, platform: Platform): void {
  const { storage, ffmpeg } = platform;
  target.__tamvikVideoBench = {
    async record(ms) {
      const provider = camera();
      const controller = provider.cameraController;
      if (!controller) throw new Error('No camera is open');
      provider.setShootMode(ShootMode.video);
      const png = await provider.watermarkShotController.capture();
      if (!png) throw new Error('The video watermark view is not shown');
      const mark = new Uint8Array(await png.arrayBuffer());
      const { captures } = provider.parts;
      const markPath = `${captures.otherFolderPath}/${Date.now() * 1000}.png`;
      await storage.write(markPath, mark);
      const start: RecordingStart = {
        quarterTurns: 0,
        noWatermark: false,
        markPath,
        logoPath: null,
        logoSize: provider.waterMarkProvider.logoSize,
        logoAlignment: provider.waterMarkProvider.logoAlignment,
        box: { waterSizeW: provider.getDouble('waterSizeW_V', -1), waterSizeH: provider.getDouble('waterSizeH_V', -1), screenW: provider.getDouble('screenW_V', -1) },
        rowValues: rowValuesOf(provider.parts, ShootMode.video),
        startedAt: Date.now(),
      };
      await controller.startVideoRecording();
      const started = performance.now();
      await sleep(ms);
      const video = await controller.stopVideoRecording();
      const stopped = performance.now();
      const before = captures.latestFile;
      await provider.videoExporter.exportVideo(video, start, Math.round(stopped - started));
      for (let t = 0; captures.latestFile === before || captures.latestFile.type !== 'VIDEO'; t++) {
        if (t > 6000) throw new Error('The recording was not saved within 120 s');
        await sleep(20);
      }
      return {
        recording: toBase64(new Uint8Array(await video.blob.arrayBuffer())),
        mark: toBase64(mark),
        mimeType: video.mimeType,
        recordedMs: Math.round(stopped - started),
        stopToSavedMs: Math.round(performance.now() - stopped),
        keptPath: captures.latestFile.filePath ?? '',
        road: await platform.videoBurner.road(),
      };
    },

    async burnIn(files, runs) {
      const { dir, recording, markOut, sizes, scaledPng } = await benchInputs(platform, files);
      const job = overlayJob({ inputPath: recording, mark: { path: markOut, ...sizes.mark }, logo: null, outputPath: `${dir}/out.mp4` });
      await ffmpeg.prepare();
      const times: number[] = [];
      for (let i = 0; i < runs; i++) {
        const t0 = performance.now();
        const run = await ffmpeg.run(job.args, job.files);
        if (run.returnCode !== 0) throw new Error(`Burn-in ${i} failed (${run.returnCode}): ${run.log.slice(-1000)}`);
        times.push(performance.now() - t0);
      }
      await storage.remove(dir);
      return { build: ffmpeg.build, times, args: [...job.args], inputs: { recording, mark: markOut }, scaledMark: toBase64(scaledPng) };
    },

    async burnInCodecs(files, runs) {
      const { videoBurner } = platform;
      const road = await videoBurner.road();
      const { dir, recording, markOut, sizes } = await benchInputs(platform, files);
      const job = overlayBurnJob({ inputPath: recording, mark: { path: markOut, ...sizes.mark }, logo: null, outputPath: `${dir}/out.mp4` }, 0);
      const times: number[] = [];
      for (let i = 0; i < runs && road === 'webcodecs'; i++) {
        const t0 = performance.now();
        const result = await videoBurner.burn(job);
        if (!result.ok) throw new Error(`Codecs burn-in ${i} failed: ${result.log}`);
        times.push(performance.now() - t0);
      }
      await storage.remove(dir);
      return { road, times };
    },
  };
}

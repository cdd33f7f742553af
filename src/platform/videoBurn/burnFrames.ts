import {
  ALL_FORMATS,
  AudioSampleSink,
  AudioSampleSource,
  BufferSource,
  BufferTarget,
  canEncodeAudio,
  Input,
  Mp4OutputFormat,
  Output,
  QUALITY_HIGH,
  QUALITY_MEDIUM,
  VideoSample,
  VideoSampleSink,
  VideoSampleSource,
  type InputAudioTrack,
} from 'mediabunny';
import { registerAacEncoder } from '@mediabunny/aac-encoder';
import type { MediaInfo } from '../ffmpeg/FfmpegRunner';
import { avcCodecFor } from './avcCodec';
import { pictureRect, turnedSize, type PixelRect } from './burnPlace';
import type { BurnJob, BurnPicture } from './VideoBurner';

/** A job's pictures as PNG bytes, beside the job that places them. */
export interface BurnInput {
  video: Uint8Array;
  pictures: readonly { picture: BurnPicture; png: Uint8Array }[];
  quarterTurns: BurnJob['quarterTurns'];
  evenPlaces: boolean;
}

/** As FFmpeg's `-g 30 -keyint_min 30`: a key frame every 30 frames. */
const KEY_FRAME_EVERY = 30;

let aacReady: Promise<void> | null = null;

/** The bundled AAC encoder, registered once where the browser has none of its own. */
function aacEncoder(): Promise<void> {
  return (aacReady ??= canEncodeAudio('aac').then((native) => {
    if (!native) registerAacEncoder();
  }));
}

function openInput(bytes: Uint8Array): Input {
  return new Input({ source: new BufferSource(bytes), formats: ALL_FORMATS });
}

/** The first video track's coded size and the container's duration. */
export async function probeVideo(bytes: Uint8Array): Promise<MediaInfo | null> {
  const input = openInput(bytes);
  try {
    const track = await input.getPrimaryVideoTrack();
    if (!track) return null;
    const seconds = await input.computeDuration();
    return { durationMs: Number.isFinite(seconds) && seconds > 0 ? Math.trunc(seconds * 1000) : null, width: track.codedWidth, height: track.codedHeight };
  } finally {
    input.dispose();
  }
}

/** Draws a frame turned by quarter turns clockwise onto a context sized for the turned frame. */
function drawTurned(ctx: OffscreenCanvasRenderingContext2D, sample: VideoSample, turns: number, out: { width: number; height: number }): void {
  ctx.save();
  if (turns === 1) {
    ctx.translate(out.width, 0);
    ctx.rotate(Math.PI / 2);
  } else if (turns === 2) {
    ctx.translate(out.width, out.height);
    ctx.rotate(Math.PI);
  } else if (turns === 3) {
    ctx.translate(0, out.height);
    ctx.rotate(-Math.PI / 2);
  }
  sample.draw(ctx, 0, 0, sample.codedWidth, sample.codedHeight);
  ctx.restore();
}

/** The audio decoded and encoded again as AAC, its times moved by `shift` seconds. */
async function copyAudio(track: InputAudioTrack, source: AudioSampleSource, shift: number): Promise<void> {
  for await (const sample of new AudioSampleSink(track).samples()) {
    try {
      sample.setTimestamp(Math.max(0, sample.timestamp - shift));
      await source.add(sample);
    } finally {
      sample.close();
    }
  }
  source.close();
}

/**
 * Decodes the video, turns each frame, lays the pictures on it on an OffscreenCanvas and encodes
 * it as H.264 Constrained Baseline (yuv420p), the audio as AAC, into MP4 with the index at the
 * front. Times start at zero. Throws when a codec refuses; `onFrames` follows the frames.
 */
export async function burnFrames(job: BurnInput, onFrames: (done: number, total: number) => void): Promise<Uint8Array> {
  const input = openInput(job.video);
  const opened: ImageBitmap[] = [];
  try {
    const videoTrack = await input.getPrimaryVideoTrack();
    if (!videoTrack) throw new Error('The file has no video track');
    if (!(await videoTrack.canDecode())) throw new Error(`This browser cannot decode ${videoTrack.codec ?? 'the video'}`);
    const audioTrack = await input.getPrimaryAudioTrack();
    if (audioTrack && !(await audioTrack.canDecode())) throw new Error(`This browser cannot decode ${audioTrack.codec ?? 'the audio'}`);
    if (audioTrack) await aacEncoder();

    const out = turnedSize(videoTrack.codedWidth, videoTrack.codedHeight, job.quarterTurns);
    const pictures: { bitmap: ImageBitmap; rect: PixelRect }[] = [];
    for (const { picture, png } of job.pictures) {
      const rect = pictureRect(picture, out, job.evenPlaces);
      const decoded = await createImageBitmap(new Blob([png as BlobPart], { type: 'image/png' }));
      opened.push(decoded);
      // Scaled once, at the quality of FFmpeg's default bicubic scale, not on every frame.
      const bitmap = decoded.width === rect.width && decoded.height === rect.height ? decoded : await createImageBitmap(decoded, { resizeWidth: rect.width, resizeHeight: rect.height, resizeQuality: 'high' });
      if (bitmap !== decoded) opened.push(bitmap);
      pictures.push({ bitmap, rect });
    }

    const total = (await videoTrack.computePacketStats()).packetCount;
    const shift = await input.getFirstTimestamp();
    const output = new Output({ format: new Mp4OutputFormat({ fastStart: 'in-memory' }), target: new BufferTarget() });
    const videoSource = new VideoSampleSource({ codec: 'avc', fullCodecString: avcCodecFor(out.width, out.height), quality: QUALITY_HIGH });
    output.addVideoTrack(videoSource);
    const audioSource = audioTrack ? new AudioSampleSource({ codec: 'aac', quality: QUALITY_MEDIUM }) : null;
    if (audioSource) output.addAudioTrack(audioSource);
    await output.start();

    const canvas = new OffscreenCanvas(out.width, out.height);
    const ctx = canvas.getContext('2d', { alpha: false });
    if (!ctx) throw new Error('No 2D context on an OffscreenCanvas');
    const video = (async () => {
      let done = 0;
      for await (const sample of new VideoSampleSink(videoTrack).samples()) {
        let frame: VideoSample | null = null;
        try {
          drawTurned(ctx, sample, job.quarterTurns, out);
          for (const { bitmap, rect } of pictures) ctx.drawImage(bitmap, rect.x, rect.y);
          frame = new VideoSample(canvas, { timestamp: Math.max(0, sample.timestamp - shift), duration: sample.duration });
          await videoSource.add(frame, { keyFrame: done % KEY_FRAME_EVERY === 0 });
        } finally {
          frame?.close();
          sample.close();
        }
        done += 1;
        onFrames(done, Math.max(total, done));
      }
      videoSource.close();
    })();
    const audio = audioTrack && audioSource ? copyAudio(audioTrack, audioSource, shift) : Promise.resolve();
    await Promise.all([video, audio]);
    await output.finalize();
    const buffer = (output.target as BufferTarget).buffer;
    if (!buffer) throw new Error('The muxer wrote nothing');
    return new Uint8Array(buffer);
  } finally {
    for (const b of opened) b.close();
    input.dispose();
  }
}

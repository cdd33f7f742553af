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
import { blendPicture, nv12Layout, nv12ToI420, planeLayout, planesOf, turnPlanes, yuvaPicture, type YuvaPicture } from './yuvPlanes';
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

/** A picture's pixels at its drawn size, read off an OffscreenCanvas, as YUVA to lay on frames. */
async function pictureOf(png: Uint8Array, rect: PixelRect): Promise<YuvaPicture> {
  const decoded = await createImageBitmap(new Blob([png as BlobPart], { type: 'image/png' }), { premultiplyAlpha: 'none', colorSpaceConversion: 'none' });
  try {
    // Scaled once, at high quality (FFmpeg's scale is bicubic); the export hands it over at its size already.
    const canvas = new OffscreenCanvas(rect.width, rect.height);
    const ctx = canvas.getContext('2d');
    if (!ctx) throw new Error('No 2D context on an OffscreenCanvas');
    ctx.imageSmoothingQuality = 'high';
    ctx.drawImage(decoded, 0, 0, rect.width, rect.height);
    return yuvaPicture(ctx.getImageData(0, 0, rect.width, rect.height).data, rect);
  } finally {
    decoded.close();
  }
}

/**
 * One decoded frame as 4:2:0 planes, turned, with the pictures laid on it, as a new sample at
 * its time. The frame stays in studio-range YUV as it came from the decoder (drawing it through
 * RGB would give the encoder full-range input, and a yuvj420p file).
 */
interface FrameJob {
  turns: number;
  out: { width: number; height: number };
  pictures: readonly YuvaPicture[];
  /** Seconds taken off every time, so that the video starts at zero. */
  shift: number;
  /** The colours the input's track says it has (none said, none written), as FFmpeg passes them on. */
  colorSpace: VideoColorSpaceInit;
}

async function burnFrame(sample: VideoSample, job: FrameJob): Promise<VideoSample> {
  const { width, height } = sample.visibleRect;
  // The decoder's own 4:2:0, planar or (from hardware decoders) NV12; anything else is refused
  // and the video takes FFmpeg's road.
  const nv12 = sample.format === 'NV12';
  if (sample.format !== 'I420' && !nv12) throw new Error(`Decoded frames are ${sample.format ?? 'of no known format'}, not 4:2:0`);
  const layout = nv12 ? nv12Layout(width, height) : planeLayout(width, height);
  const source = new Uint8Array(width * height + 2 * Math.ceil(width / 2) * Math.ceil(height / 2));
  await sample.copyTo(source, { layout });
  if (nv12) nv12ToI420(source, width, height);
  let planes = planesOf(source, width, height);
  if (job.turns !== 0) {
    const turned = planesOf(new Uint8Array(source.length), job.out.width, job.out.height);
    turnPlanes(planes, job.turns, turned);
    planes = turned;
  }
  if (planes.width !== job.out.width || planes.height !== job.out.height) throw new Error(`A frame of ${width} × ${height} in a video of another size`);
  for (const picture of job.pictures) blendPicture(planes, picture);
  return new VideoSample(planes.y.buffer as ArrayBuffer, {
    format: 'I420',
    codedWidth: planes.width,
    codedHeight: planes.height,
    layout: planeLayout(planes.width, planes.height),
    timestamp: Math.max(0, sample.timestamp - job.shift),
    duration: sample.duration,
    colorSpace: job.colorSpace,
  });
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
 * Decodes the video, turns each frame and lays the pictures on it in YUV, as FFmpeg's overlay
 * does (the pictures drawn at their size on an OffscreenCanvas once), and encodes it as H.264 Constrained Baseline (yuv420p), the audio as AAC, into MP4 with the index at the
 * front. Times start at zero. Throws when a codec refuses; `onFrames` follows the frames.
 */
export async function burnFrames(job: BurnInput, onFrames: (done: number, total: number) => void): Promise<Uint8Array> {
  const input = openInput(job.video);
  try {
    const videoTrack = await input.getPrimaryVideoTrack();
    if (!videoTrack) throw new Error('The file has no video track');
    if (!(await videoTrack.canDecode())) throw new Error(`This browser cannot decode ${videoTrack.codec ?? 'the video'}`);
    const audioTrack = await input.getPrimaryAudioTrack();
    if (audioTrack && !(await audioTrack.canDecode())) throw new Error(`This browser cannot decode ${audioTrack.codec ?? 'the audio'}`);
    if (audioTrack) await aacEncoder();

    const out = turnedSize(videoTrack.codedWidth, videoTrack.codedHeight, job.quarterTurns);
    const pictures: YuvaPicture[] = [];
    for (const { picture, png } of job.pictures) pictures.push(await pictureOf(png, pictureRect(picture, out, job.evenPlaces)));

    const total = (await videoTrack.computePacketStats()).packetCount;
    const shift = await input.getFirstTimestamp();
    const output = new Output({ format: new Mp4OutputFormat({ fastStart: 'in-memory' }), target: new BufferTarget() });
    const videoSource = new VideoSampleSource({ codec: 'avc', fullCodecString: avcCodecFor(out.width, out.height), quality: QUALITY_HIGH });
    output.addVideoTrack(videoSource);
    const audioSource = audioTrack ? new AudioSampleSource({ codec: 'aac', quality: QUALITY_MEDIUM }) : null;
    if (audioSource) output.addAudioTrack(audioSource);
    await output.start();

    const frameJob: FrameJob = { turns: job.quarterTurns, out, pictures, shift, colorSpace: await videoTrack.getColorSpace() };
    const video = (async () => {
      let done = 0;
      for await (const sample of new VideoSampleSink(videoTrack).samples()) {
        let frame: VideoSample | null = null;
        try {
          frame = await burnFrame(sample, frameJob);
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
    input.dispose();
  }
}

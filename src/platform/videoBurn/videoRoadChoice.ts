import { avcCodecFor } from './avcCodec';
import type { VideoRoad } from './VideoBurner';

/** What the choice of the road reads of the browser. */
export interface CodecFacts {
  /** VideoEncoder, VideoDecoder, AudioDecoder, OffscreenCanvas and workers are there. */
  webCodecs: boolean;
  /** `VideoEncoder.isConfigSupported` takes H.264 Constrained Baseline at 720p. */
  h264Encoder: boolean;
  /** `VideoDecoder.isConfigSupported` takes the H.264 the camera records. */
  h264Decoder: boolean;
  /** AAC can be encoded: the browser's own AudioEncoder, or WebAssembly for the bundled encoder. */
  aacEncoder: boolean;
}

/** The browser's codec API as the choice uses it (WebCodecs' static `isConfigSupported`). */
export interface CodecApi {
  readonly hasWebCodecs: boolean;
  readonly hasWebAssembly: boolean;
  videoEncoderSupports(config: VideoEncoderConfig): Promise<boolean>;
  videoDecoderSupports(config: VideoDecoderConfig): Promise<boolean>;
  audioEncoderSupports(config: AudioEncoderConfig): Promise<boolean>;
}

/** The road: WebCodecs only when every part of it is there. */
export function videoRoadOf(facts: CodecFacts): VideoRoad {
  return facts.webCodecs && facts.h264Encoder && facts.h264Decoder && facts.aacEncoder ? 'webcodecs' : 'ffmpeg';
}

const asked = (p: Promise<boolean>) => p.catch(() => false);

/** Asks the browser what the road needs; an answer that throws counts as no. */
export async function codecFactsOf(api: CodecApi): Promise<CodecFacts> {
  if (!api.hasWebCodecs) return { webCodecs: false, h264Encoder: false, h264Decoder: false, aacEncoder: false };
  const [h264Encoder, h264Decoder, nativeAac] = await Promise.all([
    asked(api.videoEncoderSupports({ codec: avcCodecFor(1280, 720), width: 1280, height: 720, bitrate: 2_500_000, framerate: 30, avc: { format: 'avc' } })),
    asked(api.videoDecoderSupports({ codec: avcCodecFor(1280, 720), codedWidth: 1280, codedHeight: 720 })),
    asked(api.audioEncoderSupports({ codec: 'mp4a.40.2', sampleRate: 48_000, numberOfChannels: 2, bitrate: 128_000 })),
  ]);
  return { webCodecs: true, h264Encoder, h264Decoder, aacEncoder: nativeAac || api.hasWebAssembly };
}

/** The road asked once: the first answer stands for the session. */
export function roadOnce(api: () => CodecApi): () => Promise<VideoRoad> {
  let road: Promise<VideoRoad> | null = null;
  return () => (road ??= codecFactsOf(api()).then(videoRoadOf, () => 'ffmpeg' as const));
}

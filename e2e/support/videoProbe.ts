/*
 * Describes an encoded video by writing its bytes to a temporary folder and running two tools on
 * that file. The stream list from ffprobe gives the codecs, size and duration; one raw frame from
 * ffmpeg is then counted quarter by quarter for white-ish pixels.
 */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

export interface Probe {
  video: { codec: string; profile: string; pixFmt: string; width: number; height: number };
  audio: string | null;
  durationMs: number;
  /** White-ish pixels in the bottom-left quarter of the frame at 1 s, and in the other three quarters. */
  white: { bottomLeft: number; others: number };
}

/** Debian's ffprobe (and ffmpeg for one frame) on a video's bytes. */
export function probe(bytes: Buffer): Probe {
  const dir = mkdtempSync(join(tmpdir(), 'tamvik-video-'));
  try {
    const file = join(dir, 'video.mp4');
    writeFileSync(file, bytes);
    const info = JSON.parse(execFileSync('ffprobe', ['-v', 'error', '-print_format', 'json', '-show_streams', '-show_format', file], { encoding: 'utf8' })) as {
      streams: { codec_type: string; codec_name: string; profile?: string; pix_fmt?: string; width?: number; height?: number }[];
      format: { duration: string };
    };
    // A video stream is required, whereas a missing audio stream is reported as null.
    const v = info.streams.find((s) => s.codec_type === 'video')!;
    const a = info.streams.find((s) => s.codec_type === 'audio');
    const width = v.width!;
    const height = v.height!;
    // The fake camera paints only greens: white-ish pixels are the watermark's text.
    const rgb = execFileSync('ffmpeg', ['-v', 'error', '-ss', '1', '-i', file, '-frames:v', '1', '-f', 'rawvideo', '-pix_fmt', 'rgb24', '-'], { maxBuffer: 64 << 20 });
    // Counts within the quarter whose top-left corner is at left, top.
    const whiteIn = (left: number, top: number) => {
      let n = 0;
      for (let y = top; y < top + height / 2; y++) {
        for (let x = left; x < left + width / 2; x++) {
          // Rows follow each other without padding, three bytes per pixel: at width 1280, x 2 and
          // y 1 give (1280 + 2) * 3 = 3846.
          const i = (y * width + x) * 3;
          // Green is high in both the background and white, so only red and blue are tested.
          if (rgb[i]! > 160 && rgb[i + 2]! > 160) n++;
        }
      }
      return n;
    };
    return {
      video: { codec: v.codec_name, profile: v.profile ?? '', pixFmt: v.pix_fmt ?? '', width, height },
      audio: a?.codec_name ?? null,
      durationMs: Number(info.format.duration) * 1000,
      white: { bottomLeft: whiteIn(0, height / 2), others: whiteIn(0, 0) + whiteIn(width / 2, 0) + whiteIn(width / 2, height / 2) },
    };
  } finally {
    // Runs also when a tool fails and throws, so no folder is left behind.
    rmSync(dir, { recursive: true, force: true });
  }
}

import type { MediaInfo } from './FfmpegRunner';

/** The arguments that make FFprobe print a file's container and streams as JSON. */
export function probeArgs(path: string): string[] {
  return ['-v', 'error', '-print_format', 'json', '-show_format', '-show_streams', path];
}

/** Seconds written in decimal as whole milliseconds, truncated digit by digit ("2.034" is 2034, where 2.034 × 1000 is 2033.99…). */
export function millisecondsOfSeconds(text: string): number | null {
  const m = /^\s*(\d+)(?:\.(\d*))?\s*$/.exec(text);
  if (!m) return null;
  return Number(m[1]) * 1000 + Number((m[2] ?? '').padEnd(3, '0').slice(0, 3));
}

function positiveInt(value: unknown): number | null {
  return typeof value === 'number' && Number.isInteger(value) && value > 0 ? value : null;
}

/**
 * The media information of FFprobe's JSON: the format's "duration" (seconds, as text) times
 * 1000 truncated; the first stream's width and height, or the second's when the first has none
 * (an audio stream first). Null when the text is not FFprobe's JSON or names neither a format
 * nor a stream.
 */
export function mediaInfoOf(json: string): MediaInfo | null {
  let parsed: unknown;
  try {
    parsed = JSON.parse(json);
  } catch {
    return null;
  }
  if (typeof parsed !== 'object' || parsed === null) return null;
  const { format, streams } = parsed as { format?: { duration?: unknown }; streams?: unknown };
  const list = Array.isArray(streams) ? (streams as { width?: unknown; height?: unknown }[]) : [];
  if (!format && list.length === 0) return null;
  const sized = [list[0], list[1]].find((s) => positiveInt(s?.width) !== null && positiveInt(s?.height) !== null);
  return {
    durationMs: typeof format?.duration === 'string' ? millisecondsOfSeconds(format.duration) : null,
    width: positiveInt(sized?.width),
    height: positiveInt(sized?.height),
  };
}

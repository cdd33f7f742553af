import type { FfmpegBuild } from './FfmpegRunner';

/** Threads the multi-thread core is given; with its default count it hangs. */
export const MT_THREADS = 4;

/** A value put into a filter graph as one option value (two levels of FFmpeg's escaping). */
export function filterGraphValue(text: string): string {
  const optionLevel = text.replace(/[\\':=]/g, (c) => `\\${c}`);
  return optionLevel.replace(/[\\'[\],;\s]/g, (c) => `\\${c}`);
}

function optionValueIndex(args: readonly string[], name: string): number {
  const i = args.indexOf(name);
  return i >= 0 && i + 1 < args.length ? i + 1 : -1;
}

/** Moves every input but the first into the filter graph as a `movie=` source. */
function inputsIntoGraph(args: readonly string[]): string[] {
  const inputAt: number[] = [];
  args.forEach((a, i) => {
    if (a === '-i' && i + 1 < args.length) inputAt.push(i);
  });
  if (inputAt.length <= 1) return [...args];
  const graphAt = optionValueIndex(args, '-filter_complex');
  if (graphAt < 0) throw new Error('Several inputs without a filter graph cannot be moved into one');
  if (args.includes('-map')) throw new Error('Stream maps of moved inputs are not supported');

  let graph = args[graphAt]!;
  const sources: string[] = [];
  inputAt.slice(1).forEach((at, n) => {
    const k = n + 1;
    const uses = graph.match(new RegExp(`\\[${k}(:[^\\]]*)?\\]`, 'g')) ?? [];
    if (uses.length !== 1 || uses[0] !== `[${k}:v]`) throw new Error(`Input ${k} must be used once, as [${k}:v]`);
    const label = `movie${k}`;
    if (graph.includes(`[${label}]`)) throw new Error(`The filter graph already has a label [${label}]`);
    graph = graph.replace(`[${k}:v]`, `[${label}]`);
    sources.push(`movie=${filterGraphValue(args[at + 1]!)}[${label}]`);
  });
  const dropped = new Set(inputAt.slice(1).flatMap((at) => [at, at + 1]));
  return args.map((a, i) => (i === graphAt ? [...sources, graph].join(';') : a)).filter((_, i) => !dropped.has(i));
}

/** Adds explicit thread counts: before the first input, before the output, and for the filters. */
function explicitThreads(args: readonly string[]): string[] {
  const out = ['-filter_threads', '1', '-filter_complex_threads', '1'];
  const firstInput = args.indexOf('-i');
  args.forEach((a, i) => {
    if (i === firstInput) out.push('-threads', String(MT_THREADS));
    if (i === args.length - 1) out.push('-threads', String(MT_THREADS));
    out.push(a);
  });
  return out;
}

/**
 * Asks the MJPEG encoder for the standard Huffman tables. Its default, tables optimised per
 * picture, fails in the single-thread core on 1–12 MP photos ("memory access out of bounds",
 * at every -q:v up to 10 on a fresh core); the standard tables code the same quantised picture
 * (decoded pixels are identical) in a file about 12 % larger.
 */
function standardHuffmanTables(args: readonly string[]): string[] {
  if (args.includes('-huffman')) return [...args];
  const isMjpegCodec = (a: string, i: number) => a === 'mjpeg' && (args[i - 1] === '-c:v' || args[i - 1] === '-vcodec');
  return args.flatMap((a, i) => (isMjpegCodec(a, i) ? [a, '-huffman', 'default'] : [a]));
}

/**
 * The argument list a build runs for a command written for native FFmpeg, with the same
 * result picture:
 * - native: unchanged.
 * - wasm-mt: the multi-thread core deadlocks on a job with two `-i` inputs and hangs with its
 *   default thread counts. Every input after the first is loaded inside the filter graph
 *   instead (`movie=<path>[movieK]` in front of the graph, `[K:v]` renamed `[movieK]`), which
 *   gives a byte-identical picture natively; `-threads` is set before the first input and
 *   before the output, the filter thread counts to 1.
 * - wasm-st: an MJPEG output gets `-huffman default` after its codec (see
 *   standardHuffmanTables); the quality option stays as written.
 * The output path must be the last argument; moved inputs must be plain `-i <path>` pairs
 * used once in the graph.
 */
export function argsForBuild(args: readonly string[], build: FfmpegBuild): string[] {
  switch (build) {
    case 'native':
      return [...args];
    case 'wasm-mt':
      return explicitThreads(inputsIntoGraph(args));
    case 'wasm-st':
      return standardHuffmanTables(args);
  }
}

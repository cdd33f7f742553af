/*
 * Hands burn and probe jobs to one module worker and turns its messages back into promises. A
 * queued job reads its files from storage, goes to the worker under a fresh id, and waits in a
 * shared map until a reply with that id settles it. Progress replies pass through to the watcher;
 * the final reply of a burn brings the bytes that are written to storage. Failures come back as
 * values, `ok: false` or null, so callers need no catch of their own.
 */
import type { StorageRoot } from '../storage/StorageRoot';
import { SerialQueue } from '../ffmpeg/SerialQueue';
import type { MediaInfo } from '../ffmpeg/FfmpegRunner';
import type { BurnInput } from './burnFrames';
import type { BurnReply, BurnRequest } from './burnMessages';
import type { BurnJob, BurnResult, BurnWatch, VideoBurner } from './VideoBurner';
import { roadOnce, type CodecApi } from './videoRoadChoice';

/** WebCodecs' own answers, in a page. */
export function browserCodecApi(): CodecApi {
  // `typeof` answers 'undefined' for a global that does not exist, where naming it directly would
  // throw. AudioEncoder is left out on purpose: the bundled AAC encoder can stand in for it.
  const hasWebCodecs =
    typeof VideoEncoder !== 'undefined' &&
    typeof VideoDecoder !== 'undefined' &&
    typeof AudioDecoder !== 'undefined' &&
    typeof OffscreenCanvas !== 'undefined' &&
    typeof Worker !== 'undefined';
  return {
    hasWebCodecs,
    hasWebAssembly: typeof WebAssembly !== 'undefined',
    // The codec globals are touched only when these functions are called, so building this object
    // works in a browser without WebCodecs.
    videoEncoderSupports: async (config) => (await VideoEncoder.isConfigSupported(config)).supported === true,
    videoDecoderSupports: async (config) => (await VideoDecoder.isConfigSupported(config)).supported === true,
    audioEncoderSupports: async (config) => typeof AudioEncoder !== 'undefined' && (await AudioEncoder.isConfigSupported(config)).supported === true,
  };
}

function describe(e: unknown): string {
  return e instanceof Error ? `${e.name}: ${e.message}` : String(e);
}

type Pending = { resolve: (reply: BurnReply) => void; onFrames?: (done: number, total: number) => void };

/**
 * The burner of the page: the road asked of WebCodecs once, the work in one worker (started
 * with the first job, so neither it nor its codecs load before a video needs them), one job at a
 * time; the files read from storage and the output written back.
 */
export function createBrowserVideoBurner(storage: StorageRoot, api: () => CodecApi = browserCodecApi): VideoBurner {
  const queue = new SerialQueue();
  const pending = new Map<number, Pending>();
  let worker: Worker | null = null;
  let next = 0;

  function started(): Worker {
    if (!worker) {
      worker = new Worker(new URL('./videoBurnWorker.ts', import.meta.url), { type: 'module' });
      // Progress keeps the entry in the map, as more replies follow; any other kind ends the job
      // and removes it. A reply whose id is no longer waiting is dropped.
      worker.onmessage = ({ data }: MessageEvent<BurnReply>) => {
        const waiting = pending.get(data.id);
        if (!waiting) return;
        if (data.kind === 'frames') return waiting.onFrames?.(data.done, data.total);
        pending.delete(data.id);
        waiting.resolve(data);
      };
      worker.onerror = (event) => {
        // A worker that fails to start or dies fails what it holds; the next job starts a new one.
        event.preventDefault();
        worker?.terminate();
        worker = null;
        // Resolved as a 'failed' reply, not rejected, so a dead worker reaches the job by the same
        // path as a codec error.
        for (const [id, waiting] of pending) waiting.resolve({ id, kind: 'failed', message: `The burn worker failed: ${event.message}` });
        pending.clear();
      };
    }
    return worker;
  }

  // The worker is fetched before the promise is made, and the entry is stored before the message
  // goes out, so a reply finds it waiting.
  function ask(request: BurnRequest, transfer: Transferable[], onFrames?: Pending['onFrames']): Promise<BurnReply> {
    const target = started();
    return new Promise((resolve) => {
      pending.set(request.id, { resolve, ...(onFrames ? { onFrames } : {}) });
      target.postMessage(request, transfer);
    });
  }

  async function burnJob(job: BurnJob, watch: BurnWatch): Promise<BurnResult> {
    try {
      const input: BurnInput = {
        video: await storage.read(job.inputPath),
        pictures: await Promise.all(job.pictures.map(async (picture) => ({ picture, png: await storage.read(picture.path) }))),
        quarterTurns: job.quarterTurns,
        evenPlaces: job.evenPlaces,
      };
      // Transferring moves the buffers to the worker without a copy and detaches them here:
      // `input` must not be read after `ask`.
      const transfer = [input.video.buffer, ...input.pictures.map((p) => p.png.buffer)] as Transferable[];
      const reply = await ask({ id: ++next, kind: 'burn', job: input }, transfer, (done, total) => watch.onFrames?.(done, total));
      if (reply.kind !== 'burned') return { ok: false, log: reply.kind === 'failed' ? reply.message : `Unexpected answer ${reply.kind}` };
      await storage.write(job.outputPath, reply.output);
      return { ok: true, log: `${job.outputPath}: ${reply.output.length} bytes` };
    } catch (e) {
      // A write that broke off may have left part of a file. An error from the removal is
      // swallowed so that the first error is the one logged.
      await storage.remove(job.outputPath).catch(() => undefined);
      return { ok: false, log: describe(e) };
    }
  }

  async function probeJob(path: string): Promise<MediaInfo | null> {
    try {
      const video = await storage.read(path);
      const reply = await ask({ id: ++next, kind: 'probe', video }, [video.buffer as ArrayBuffer]);
      // A 'failed' reply becomes null, the same answer as an unreadable file.
      return reply.kind === 'probed' ? reply.info : null;
    } catch {
      return null;
    }
  }

  return {
    road: roadOnce(api),
    prepare: async () => {
      try {
        started();
      } catch {
        // The first job starts it again and reports what fails.
      }
    },
    probe: (path) => queue.add(() => probeJob(path)),
    burn: (job, watch = {}) => queue.add(() => burnJob(job, watch)),
  };
}

/*
 * Drives the WebAssembly runner with a fake FFmpeg instance and a fake storage, so no core is
 * loaded. Each test gives the behaviour of exec, then looks at the run's result, the storage and
 * the instances that were created. The cases follow a job through copying in, running, copying out
 * and clearing up, then cover the queue, the stall limit, probing and the loading of the core.
 * Tests that depend on time use a fake clock and must advance it themselves.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeStorage } from '../fakes/FakeStorage';
import { createWasmFfmpegRunner, type WasmFfmpeg } from './wasmFfmpegRunner';

/**
 * Gets the instance as well as the arguments, so a behaviour can read and write its files and emit
 * log lines in the middle of a job.
 */
type Exec = (instance: FakeWasm, args: string[]) => Promise<number>;

/** An ffmpeg.wasm instance with an in-memory file system; `exec` does what the test says. */
class FakeWasm implements WasmFfmpeg {
  readonly files = new Map<string, Uint8Array>();
  /**
   * Only /tmp exists at first, so a file at a storage path can be written only after its folder
   * was created.
   */
  readonly dirs = new Set<string>(['/tmp']);
  /**
   * The argument lists in call order, recorded before the behaviour runs, so a job that hangs or
   * fails is listed too.
   */
  readonly execs: string[][] = [];
  terminated = false;
  private logListeners: ((e: { type: string; message: string }) => void)[] = [];

  constructor(private readonly behaviour: Exec) {}

  /**
   * Progress listeners are dropped: the fake never emits that event, and only log lines count as
   * signs of life here.
   */
  on(event: 'log' | 'progress', callback: (e: never) => void): void {
    if (event === 'log') this.logListeners.push(callback as (e: { type: string; message: string }) => void);
  }
  /**
   * Listeners are called synchronously, so a line has reached the runner before the behaviour goes
   * on.
   */
  log(message: string): void {
    for (const l of this.logListeners) l({ type: 'stderr', message });
  }
  exec(args: string[]): Promise<number> {
    this.execs.push(args);
    return this.behaviour(this, args);
  }
  /** Probes through the same behaviour, marked so a test can tell them apart. */
  ffprobe(args: string[]): Promise<number> {
    return this.exec(['ffprobe', ...args]);
  }
  /**
   * Fails on a missing parent folder, so a runner that skipped createDir would fail the copy
   * tests.
   */
  async writeFile(path: string, data: Uint8Array): Promise<boolean> {
    const parent = path.slice(0, path.lastIndexOf('/'));
    if (!this.dirs.has(parent)) throw new Error(`ENOENT ${parent}`);
    this.files.set(path, data);
    return true;
  }
  async readFile(path: string): Promise<Uint8Array> {
    const data = this.files.get(path);
    if (!data) throw new Error(`ENOENT ${path}`);
    return data;
  }
  /**
   * Deleting a file that is not there throws, so clearing up after a job that wrote no output has
   * to cope with that.
   */
  async deleteFile(path: string): Promise<boolean> {
    if (!this.files.delete(path)) throw new Error(`ENOENT ${path}`);
    return true;
  }
  /**
   * An existing folder is an error, which the second job on the same instance meets when it uses
   * the same paths. The parent is not checked, so the order in which nested folders are made goes
   * untested.
   */
  async createDir(path: string): Promise<boolean> {
    if (this.dirs.has(path)) throw new Error('EEXIST');
    this.dirs.add(path);
    return true;
  }
  /**
   * Sets the flag only. A pending exec stays pending, so the runner has to settle a stalled run by
   * itself.
   */
  terminate(): void {
    this.terminated = true;
  }
}

/** Writes its last argument as the output: the input's bytes reversed. */
const copyReversed: Exec = async (ffmpeg, args) => {
  // The slice copies the bytes first, because reverse works in place and would change the stored
  // input.
  const input = ffmpeg.files.get(args[args.indexOf('-i') + 1]!)!;
  ffmpeg.files.set(args[args.length - 1]!, input.slice().reverse());
  return 0;
};

/**
 * Behaviours go to instances by creation order, and the last one serves all later instances. With
 * two given, instance 0 gets the first, and instances 1, 2 and so on get the second. The 60 ms
 * limit and 5 ms check interval keep the stall tests short.
 */
function setUp(...behaviours: Exec[]) {
  const storage = new FakeStorage();
  const instances: FakeWasm[] = [];
  const runner = createWasmFfmpegRunner({
    build: 'wasm-st',
    storage,
    stallMs: 60,
    watchIntervalMs: 5,
    async createInstance() {
      const instance = new FakeWasm(behaviours[Math.min(instances.length, behaviours.length - 1)]!);
      instances.push(instance);
      return instance;
    },
  });
  return { storage, instances, runner };
}

const IN = '/storage/SrcFiles/1.jpg';
const OUT = '/storage/WatermarkFiles/1.jpg';

describe('WebAssembly FFmpeg runner', () => {
  it('copies the inputs in at the same paths, runs, copies the output back and clears its file system', async () => {
    const { storage, instances, runner } = setUp(copyReversed);
    await storage.write(IN, new Uint8Array([1, 2, 3]));
    const run = await runner.run(['-y', '-i', IN, '-c:v', 'mjpeg', OUT], { inputs: [IN], outputs: [OUT] });
    expect(run.returnCode).toBe(0);
    expect(await storage.read(OUT)).toEqual(new Uint8Array([3, 2, 1]));
    const [ffmpeg] = instances;
    // The build's argument list is what runs (here the single-thread core's Huffman tables).
    expect(ffmpeg!.execs[0]).toEqual(['-y', '-i', IN, '-c:v', 'mjpeg', '-huffman', 'default', OUT]);
    // Zero files means that both the copied input and the produced output were deleted from the
    // instance, which is reused for later jobs.
    expect(ffmpeg!.files.size).toBe(0);
    expect(run.log).toContain('wasm-st');
  });

  // The output does exist inside the instance, so its absence from storage shows that the return
  // code decides about copying, not the presence of a file.
  it('copies nothing back from a failed run and passes its code on', async () => {
    const { storage, runner } = setUp(async (ffmpeg, args) => {
      ffmpeg.files.set(args[args.length - 1]!, new Uint8Array([9]));
      ffmpeg.log('Conversion failed!');
      return 1;
    });
    await storage.write(IN, new Uint8Array([1]));
    const run = await runner.run(['-i', IN, OUT], { inputs: [IN], outputs: [OUT] });
    expect(run).toMatchObject({ returnCode: 1, log: expect.stringContaining('Conversion failed!') });
    expect(await storage.exists(OUT)).toBe(false);
  });

  // The Duration line holds no "time=" and gives no report, so three log lines lead to two calls:
  // 0.48 s is 480 and 2.40 s is 2400.
  it('reports the output time of the core’s statistics lines to the run that is going', async () => {
    const { storage, runner } = setUp(async (ffmpeg, args) => {
      ffmpeg.log('Input #0, mov,mp4, from …:  Duration: 00:00:04.00');
      ffmpeg.log('frame=   12 fps=0.0 q=28.0 size=       0kB time=00:00:00.48 bitrate=N/A');
      ffmpeg.log('frame=   60 fps= 58 q=28.0 size=     256kB time=00:00:02.40 bitrate= 873.8kbits/s');
      return copyReversed(ffmpeg, args);
    });
    await storage.write(IN, new Uint8Array([1]));
    const times: number[] = [];
    const run = await runner.run(['-i', IN, OUT], { inputs: [IN], outputs: [OUT] }, { onTime: (ms) => times.push(ms) });
    expect(run.returnCode).toBe(0);
    expect(times).toEqual([480, 2400]);
  });

  describe('on a fake clock', () => {
    // The runner's watchdog (setInterval) and its clock (Date.now) follow the fake timers.
    beforeEach(() => {
      vi.useFakeTimers();
    });
    // Without this the later tests would inherit a clock that nobody advances.
    afterEach(() => {
      vi.useRealTimers();
    });

    it('runs one job at a time, in order', async () => {
      const order: string[] = [];
      // Does nothing until job a is waiting; the behaviour then puts the resolver of its promise
      // here. It must therefore be called only after the clock was advanced and job a has started.
      let release: () => void = () => {};
      const { storage, runner } = setUp(async (ffmpeg, args) => {
        const name = args[args.length - 1]!;
        order.push(`start ${name}`);
        if (name.endsWith('a.jpg')) {
          await new Promise<void>((r) => (release = r));
          ffmpeg.log('frame=1');
        }
        order.push(`end ${name}`);
        return 0;
      });
      await storage.write(IN, new Uint8Array([1]));
      const first = runner.run(['-i', IN, '/o/a.jpg'], { inputs: [IN] });
      const second = runner.run(['-i', IN, '/o/b.jpg'], { inputs: [IN] });
      // Time enough for the second job to start if the queue let it, short of the stall limit.
      await vi.advanceTimersByTimeAsync(20);
      expect(order).toEqual(['start /o/a.jpg']);
      release();
      await Promise.all([first, second]);
      expect(order).toEqual(['start /o/a.jpg', 'end /o/a.jpg', 'start /o/b.jpg', 'end /o/b.jpg']);
    });

    // The first behaviour never settles, so only the watchdog can end it; the second rejects by
    // itself. Both must give a null code and cost the instance, as a core in an unknown state
    // cannot take the next job.
    it.each([
      ['stalls', () => new Promise<number>(() => {}), /No progress for 60 ms/],
      ['aborts inside the core', () => Promise.reject(new Error('RuntimeError: memory access out of bounds')), /out of bounds/],
    ])('ends a job that %s, terminates the instance and loads a new one for the next job', async (_, broken, message) => {
      const { instances, runner } = setUp(broken, async () => 0);
      const pending = runner.run(['-i', 'x', 'out']);
      // Nothing moves the clock after this, so the run must have ended within these 60 ms or the
      // await below would never return.
      await vi.advanceTimersByTimeAsync(60);
      const failed = await pending;
      expect(failed.returnCode).toBeNull();
      expect(failed.log).toMatch(message);
      expect(instances[0]!.terminated).toBe(true);
      expect((await runner.run(['-i', 'x', 'out'])).returnCode).toBe(0);
      expect(instances).toHaveLength(2);
    });

    // The limit counts silence, not total time. At 55 ms the job lasts 440 ms and still ends
    // normally, while at 65 ms the limit passes before its first line.
    it.each([
      // Eight lines 25 ms apart: 200 ms in all, far past the 60 ms limit, never 60 ms silent.
      { gapMs: 25, outcome: 'runs to its end', returnCode: 0 },
      { gapMs: 55, outcome: 'runs to its end', returnCode: 0 },
      { gapMs: 65, outcome: 'is ended as stalled', returnCode: null },
    ])('a job that logs every $gapMs ms $outcome', async ({ gapMs, returnCode }) => {
      const { runner } = setUp(async (ffmpeg) => {
        for (let i = 0; i < 8; i++) {
          await new Promise((r) => setTimeout(r, gapMs));
          ffmpeg.log(`frame=${i}`);
        }
        return 0;
      });
      const pending = runner.run(['-i', 'x', 'out']);
      await vi.advanceTimersByTimeAsync(8 * gapMs);
      expect((await pending).returnCode).toBe(returnCode);
    });

    // The run is held open while the probe waits, then released. The fake writes the JSON to the
    // path after -o, where the runner reads it; the size comes from the second stream, and 3.034
    // seconds become 3034 ms.
    it('probes in the same queue as the runs, reading the JSON the core wrote, and clears its file system', async () => {
      const order: string[] = [];
      let release: () => void = () => {};
      const json = JSON.stringify({ streams: [{ codec_type: 'audio' }, { width: 720, height: 1280 }], format: { duration: '3.034000' } });
      const { storage, instances, runner } = setUp(async (ffmpeg, args) => {
        if (args[0] === 'ffprobe') {
          order.push('probe');
          ffmpeg.files.set(args[args.indexOf('-o') + 1]!, new TextEncoder().encode(json));
          return 0;
        }
        order.push('run');
        await new Promise<void>((r) => (release = r));
        return 0;
      });
      await storage.write(IN, new Uint8Array([1]));
      const run = runner.run(['-i', IN, OUT], { inputs: [IN] });
      const probe = runner.probe(IN);
      // Time enough for the probe to start if the queue let it, short of the stall limit.
      await vi.advanceTimersByTimeAsync(20);
      expect(order).toEqual(['run']);
      release();
      await run;
      expect(await probe).toEqual({ durationMs: 3034, width: 720, height: 1280 });
      expect(order).toEqual(['run', 'probe']);
      expect(instances[0]!.files.size).toBe(0);
      expect(await runner.probe('/storage/missing.mp4')).toBeNull();
    });
  });

  // The input was never written to storage, so the first job fails while copying in. The core has
  // done nothing wrong, and the same instance serves the next job.
  it('keeps the instance when only the storage failed, and tries the load again after a failed one', async () => {
    const { runner, instances } = setUp(async () => 0);
    const missing = await runner.run(['-i', IN, OUT], { inputs: [IN] });
    expect(missing.returnCode).toBeNull();
    expect(missing.log).toMatch(/No such file/);
    expect((await runner.run(['-i', 'x', 'out'])).returnCode).toBe(0);
    expect(instances).toHaveLength(1);
    expect(instances[0]!.terminated).toBe(false);

    let loads = 0;
    const flaky = createWasmFfmpegRunner({
      build: 'wasm-mt',
      storage: new FakeStorage(),
      async createInstance() {
        // The counter is compared before it is raised, so only the first load throws. The second
        // run succeeds only if the failed load was not remembered.
        if (loads++ === 0) throw new Error('core fetch failed');
        return new FakeWasm(async () => 0);
      },
    });
    expect(await flaky.run(['-i', 'x', 'out'])).toMatchObject({ returnCode: null, log: expect.stringContaining('core fetch failed') });
    expect((await flaky.run(['-i', 'x', 'out'])).returnCode).toBe(0);
  });

  // Two calls of prepare and one run share a single instance. A failed prepare still resolves,
  // since the run that follows loads again and would report the failure itself.
  it('loads the core ahead of the first run and reuses it; a failed load ahead is left to that run', async () => {
    const { runner, instances } = setUp(async () => 0);
    await runner.prepare();
    await runner.prepare();
    expect(instances).toHaveLength(1);
    expect((await runner.run(['-i', 'x', 'out'])).returnCode).toBe(0);
    expect(instances).toHaveLength(1);

    let loads = 0;
    const flaky = createWasmFfmpegRunner({
      build: 'wasm-mt',
      storage: new FakeStorage(),
      async createInstance() {
        if (loads++ === 0) throw new Error('core fetch failed');
        return new FakeWasm(async () => 0);
      },
    });
    await expect(flaky.prepare()).resolves.toBeUndefined();
    expect((await flaky.run(['-i', 'x', 'out'])).returnCode).toBe(0);
    // One load failed in prepare and one succeeded in the run.
    expect(loads).toBe(2);
  });
});

/*
 * Drives the photo composer with a fake worker, so that answers and crashes happen exactly when a
 * test wants them. A composed request arrives as a job in the fake's list; the test reads the
 * job's id and replies through the handlers set on the worker. The tests wait for `posted` before
 * they look at the jobs, as posting does not happen within the compose call.
 */
import { describe, expect, it } from 'vitest';
import { createBrowserPhotoComposer } from './browserPhotoComposer';
import type { CompositeAnswer, CompositeJob } from './composite.worker';
import type { CompositeRequest } from './PhotoComposer';

/** A stand-in for the composite worker: it keeps the jobs; the test answers or fails them. */
class FakeWorker {
  onmessage: ((event: MessageEvent<CompositeAnswer>) => void) | null = null;
  onerror: ((event: ErrorEvent) => void) | null = null;
  onmessageerror: (() => void) | null = null;
  /**
   * Kept in the order of posting; the ids needed for an answer are read from here.
   */
  readonly jobs: CompositeJob[] = [];
  terminated = false;

  postMessage(job: CompositeJob): void {
    this.jobs.push(job);
  }
  /**
   * Only records the call, so a test can tell that a crashed worker was shut down.
   */
  terminate(): void {
    this.terminated = true;
  }
  /**
   * Calls the handler directly, so the answer is delivered before this returns; without a handler
   * it is dropped.
   */
  answer(answer: CompositeAnswer): void {
    this.onmessage?.({ data: answer } as MessageEvent<CompositeAnswer>);
  }
  crash(message: string): void {
    this.onerror?.({ message } as ErrorEvent);
  }
}

const request = (outputPath: string): CompositeRequest => ({
  still: new Blob([]),
  crop: null,
  rotate: 0,
  layers: [],
  quality: 0.94,
  outputPath,
  sourceCopy: null,
});

/** Lets the posts queued behind the copies of the requests' bitmaps happen. */
const posted = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/**
 * The list grows each time the composer asks for a worker, so its length tells how many were
 * started.
 */
function setUp() {
  const workers: FakeWorker[] = [];
  const composer = createBrowserPhotoComposer(() => {
    const worker = new FakeWorker();
    workers.push(worker);
    return worker as unknown as Worker;
  });
  return { composer, workers };
}

describe('the composite in its worker', () => {
  it('starts one worker ahead of the first pass and matches each answer to its pass', async () => {
    const { composer, workers } = setUp();
    await composer.prepare();
    const first = composer.compose(request('/a.jpg'));
    const second = composer.compose(request('/b.jpg'));
    await posted();
    expect(workers).toHaveLength(1);
    const [a, b] = workers[0]!.jobs;
    expect([a!.request.outputPath, b!.request.outputPath]).toEqual(['/a.jpg', '/b.jpg']);
    // The second pass is answered first, and with a failure: if answers were matched by order
    // instead of id, the first pass would be the one to reject.
    workers[0]!.answer({ id: b!.id, ok: false, message: 'QuotaExceededError' });
    workers[0]!.answer({ id: a!.id, ok: true, result: { width: 4, height: 3, written: ['/a.jpg'] } });
    await expect(first).resolves.toEqual({ width: 4, height: 3, written: ['/a.jpg'] });
    await expect(second).rejects.toThrow('QuotaExceededError');
  });

  it('fails the passes in flight when the worker crashes, and starts a new one for the next', async () => {
    const { composer, workers } = setUp();
    // No prepare here, so compose has to start the worker itself.
    const lost = composer.compose(request('/a.jpg'));
    await posted();
    workers[0]!.crash('out of memory');
    await expect(lost).rejects.toThrow('out of memory');
    expect(workers[0]!.terminated).toBe(true);
    const next = composer.compose(request('/b.jpg'));
    await posted();
    expect(workers).toHaveLength(2);
    // The id is taken from the new worker's own first job, so the answer fits however ids are
    // numbered after a restart.
    workers[1]!.answer({ id: workers[1]!.jobs[0]!.id, ok: true, result: { width: 1, height: 1, written: ['/b.jpg'] } });
    await expect(next).resolves.toMatchObject({ written: ['/b.jpg'] });
  });
});

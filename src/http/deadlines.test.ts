/*
 * Checks the request deadlines at two levels. The first suite wraps a hand-driven adapter in
 * `withDeadlines` and moves a fake clock to just before and exactly onto a bound, so the stage and
 * its length are both pinned. The scripted adapter ends only when a test finishes it or its signal
 * aborts, which leaves the deadline timers as the sole source of time-outs. The second suite sends
 * requests through `BaseDio` to a local server with real timers, to show that actual progress
 * events and aborts drive the same stages.
 */
import { AxiosHeaders, CanceledError, type AxiosAdapter, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Overlay } from '../base/toast/Overlay';
import { BaseDio } from './BaseDio';
import { DEFAULT_TIMEOUTS, DeadlineExceeded, withDeadlines } from './deadlines';
import { startRecordingServer, type RecordingServer } from './testing/recordingServer';

/** A transport that never finishes by itself: the test drives its progress and its end. */
function scriptedTransport() {
  // Both are assigned when the adapter is called. `withDeadlines` reaches the adapter before its
  // first await, so they are ready as soon as the wrapped call returns its promise.
  let config!: InternalAxiosRequestConfig;
  let finish!: () => void;
  const adapter: AxiosAdapter = (c) => {
    config = c;
    return new Promise<AxiosResponse>((resolve, reject) => {
      // An expired deadline arrives here as a plain abort, just like a cancellation;
      // `withDeadlines` then tells them apart by its `expired` field.
      c.signal?.addEventListener?.('abort', () => reject(new CanceledError('aborted')));
      finish = () => resolve({ data: '', status: 200, statusText: 'OK', headers: {}, config: c });
    });
  };
  return {
    adapter,
    upload: (loaded: number, total: number) => config.onUploadProgress?.({ loaded, total, bytes: 0, lengthComputable: true }),
    // No total is given because reply bytes restart the receive clock whatever their amount.
    download: (loaded: number) => config.onDownloadProgress?.({ loaded, bytes: 0, lengthComputable: false }),
    finish: () => finish(),
  };
}

const request = (data?: unknown): InternalAxiosRequestConfig => ({ url: '/x', method: 'post', data, headers: new AxiosHeaders() });

/** Settles the promise into an observable state so fake time can move on. */
function track(promise: Promise<unknown>) {
  // The handlers attached below also keep a rejection that happens while the clock advances from
  // being reported as unhandled.
  const state: { done: boolean; error: unknown } = { done: false, error: undefined };
  promise.then(
    () => (state.done = true),
    (e: unknown) => {
      state.done = true;
      state.error = e;
    },
  );
  return state;
}

describe('deadlines', () => {
  beforeEach(() => {
    // Must come before the wrapped call, because the first timer is armed as soon as the deadlines
    // are built.
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('bounds a request with a body by connect + send until it is sent', async () => {
    const t = scriptedTransport();
    const state = track(withDeadlines(t.adapter, DEFAULT_TIMEOUTS)(request('a=1')));
    // Connect 5000 plus send 5000 gives 10,000 ms, so one millisecond is left.
    await vi.advanceTimersByTimeAsync(9999);
    expect(state.done).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(state.error).toBeInstanceOf(DeadlineExceeded);
    expect((state.error as DeadlineExceeded).phase).toBe('connect or send');
    expect((state.error as DeadlineExceeded).code).toBe('ETIMEDOUT');
  });

  it('gives a sent request 10 s between reply chunks', async () => {
    const t = scriptedTransport();
    const state = track(withDeadlines(t.adapter, DEFAULT_TIMEOUTS)(request('a=1')));
    await vi.advanceTimersByTimeAsync(3000);
    // Loaded equals total, so the send bound ends at 3 s and the receive bound runs to 13 s. The
    // chunk at 12 s moves it to 22 s: still pending at 21 s, expired one second later.
    t.upload(3, 3);
    await vi.advanceTimersByTimeAsync(9000);
    t.download(10);
    await vi.advanceTimersByTimeAsync(9000);
    expect(state.done).toBe(false);
    await vi.advanceTimersByTimeAsync(1000);
    expect((state.error as DeadlineExceeded).phase).toBe('receive');
  });

  it('bounds a request without a body by connect + receive until the first reply bytes', async () => {
    const t = scriptedTransport();
    const state = track(withDeadlines(t.adapter, DEFAULT_TIMEOUTS)(request()));
    // Connect 5000 plus receive 10,000 gives 15,000 ms; without a body there is no send stage.
    await vi.advanceTimersByTimeAsync(14_999);
    expect(state.done).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect((state.error as DeadlineExceeded).phase).toBe('connect or receive');
  });

  it('lets a multipart upload run as long as it makes progress, then cuts it after 10 s without', async () => {
    const t = scriptedTransport();
    const form = new FormData();
    form.append('file', new Blob(['x']), 'a.mp4');
    const state = track(withDeadlines(t.adapter, DEFAULT_TIMEOUTS)(request(form)));
    for (let i = 1; i <= 6; i++) {
      await vi.advanceTimersByTimeAsync(9000);
      // At most 6 of 50 million bytes are reported, so the upload never counts as sent and each
      // event only restarts the idle clock. The last restart, at 54 s, expires at 64 s.
      t.upload(i * 1_000_000, 50_000_000);
    }
    expect(state.done).toBe(false); // 54 s in: far beyond any fixed send time-out
    await vi.advanceTimersByTimeAsync(10_000);
    expect((state.error as DeadlineExceeded).phase).toBe('upload');
  });

  it('moves a finished upload on to the receive bound', async () => {
    const t = scriptedTransport();
    const form = new FormData();
    // A text field alone is enough: the idle bound is chosen by the body being a `FormData`, not
    // by it holding a file.
    form.append('lng', '');
    const state = track(withDeadlines(t.adapter, DEFAULT_TIMEOUTS)(request(form)));
    await vi.advanceTimersByTimeAsync(5000);
    t.upload(100, 100);
    // The receive clock started at 5 s and would expire at 15 s, so the reply lands one
    // millisecond before it.
    await vi.advanceTimersByTimeAsync(9999);
    t.finish();
    await vi.advanceTimersByTimeAsync(0);
    expect(state).toEqual({ done: true, error: undefined });
  });

  it('keeps a cancellation by the caller a cancellation', async () => {
    const t = scriptedTransport();
    const controller = new AbortController();
    const state = track(withDeadlines(t.adapter, DEFAULT_TIMEOUTS)({ ...request(), signal: controller.signal }));
    // The caller's abort is passed on to the inner signal without marking a deadline as expired,
    // so the adapter's own error comes through unchanged.
    controller.abort();
    await vi.advanceTimersByTimeAsync(0);
    expect(state.error).toBeInstanceOf(CanceledError);
    expect(state.error).not.toBeInstanceOf(DeadlineExceeded);
  });
});

describe('deadlines on a real connection', () => {
  let server: RecordingServer;
  const overlay = new Overlay();
  beforeAll(async () => {
    server = await startRecordingServer();
  });
  afterAll(() => server.close());

  const dio = (loadingId?: number) =>
    BaseDio.getInstance().getDio({
      session: { session: { token: '' }, onSessionRestoreFailed: () => {}, pageUrl: 'http://localhost/' },
      // Real sockets on a machine that may be loaded: bounds wide enough that a loopback connect,
      // send or 150 ms reply never reaches them, and short enough that the stalled case ends soon.
      timeouts: { connectMs: 2000, sendMs: 2000, receiveMs: 2000, uploadIdleMs: 2000 },
      headers: { serverBaseUrl: server.origin, overlay, loadingId },
      log: { enabled: false },
    });

  it('fails a stalled server with the time-out and closes the loading overlay', async () => {
    server.reply('stall');
    const loading = overlay.showLoading('加载中');
    // The server never answers: only the receive deadline can end the request, whatever the machine's load.
    await expect(dio(loading).get(`${server.origin}/x`)).rejects.toBeInstanceOf(DeadlineExceeded);
    expect(overlay.loading).toBeNull();
  });

  it.each([
    ['a form body', () => 'a=1'],
    ['a multipart body', () => {
      const form = new FormData();
      // 64 KiB of zero bytes, sent as a real file part.
      form.append('file', new Blob([new Uint8Array(64 * 1024)]), 'a.jpg');
      return form;
    }],
  ])('sees %s sent and waits for a slow reply under the receive bound', async (_, data) => {
    server.reply({ body: '{}', delayMs: 150 });
    const response = await dio().post(`${server.origin}/x`, data());
    expect(response.status).toBe(200);
  });
});

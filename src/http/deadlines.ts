import {
  AxiosError,
  type AxiosAdapter,
  type AxiosProgressEvent,
  type GenericAbortSignal,
  type InternalAxiosRequestConfig,
} from 'axios';

/** The time-outs of one HTTP client, in milliseconds. */
export interface Timeouts {
  readonly connectMs: number;
  readonly sendMs: number;
  readonly receiveMs: number;
  /** A multipart upload aborts after this long without upload progress. */
  readonly uploadIdleMs: number;
}

export const DEFAULT_TIMEOUTS: Timeouts = { connectMs: 5000, sendMs: 5000, receiveMs: 10000, uploadIdleMs: 10000 };

/** Which wait ran out; connecting cannot be told apart from what follows it (see `planFor`). */
export type DeadlinePhase = 'connect or send' | 'connect or receive' | 'upload' | 'receive';

/** A request cut off by one of its deadlines: a transport failure like axios's own time-out. */
export class DeadlineExceeded extends AxiosError {
  constructor(
    readonly phase: DeadlinePhase,
    readonly ms: number,
    config: InternalAxiosRequestConfig,
    request?: unknown,
  ) {
    super(`${phase} time-out of ${ms} ms exceeded`, AxiosError.ETIMEDOUT, config, request);
    this.name = 'DeadlineExceeded';
  }
}

/** How long each stage of one request may take. */
export interface DeadlinePlan {
  /** Until the request is on its way: the whole body sent, or the first reply bytes. */
  readonly first: { readonly phase: DeadlinePhase; readonly ms: number; readonly idle: boolean };
  /** Between reply chunks, from the moment the request is sent until the reply is complete. */
  readonly receiveMs: number;
}

/**
 * The browser reports no "connected" event, only upload and download progress, so connecting
 * is folded into the first wait we can observe:
 * - a request with a body may take connect + send until its body is fully sent;
 * - a request without a body may take connect + receive until the first reply bytes;
 * - a multipart upload is bounded by inactivity instead: each upload progress event restarts
 *   its clock, so a large file on a slow network is not cut off while it is moving.
 * After that the reply may pause at most `receiveMs` between chunks.
 */
export function planFor(data: unknown, t: Timeouts): DeadlinePlan {
  if (typeof FormData !== 'undefined' && data instanceof FormData) {
    return { first: { phase: 'upload', ms: t.uploadIdleMs, idle: true }, receiveMs: t.receiveMs };
  }
  if (hasBody(data)) {
    return { first: { phase: 'connect or send', ms: t.connectMs + t.sendMs, idle: false }, receiveMs: t.receiveMs };
  }
  return { first: { phase: 'connect or receive', ms: t.connectMs + t.receiveMs, idle: false }, receiveMs: t.receiveMs };
}

export function hasBody(data: unknown): boolean {
  return data !== undefined && data !== null && data !== '';
}

/** The timers of one request; `signal` aborts the request when one of them runs out. */
export class Deadlines {
  private readonly controller = new AbortController();
  private timer: ReturnType<typeof setTimeout> | undefined;
  private stage: 'first' | 'receive' | 'done' = 'first';
  /** The deadline that ran out, or null. */
  expired: { phase: DeadlinePhase; ms: number } | null = null;

  constructor(private readonly plan: DeadlinePlan) {
    this.arm(plan.first.phase, plan.first.ms);
  }

  get signal(): AbortSignal {
    return this.controller.signal;
  }

  /** Upload progress: restarts an inactivity bound; a fully sent body moves on to receiving. */
  uploadProgress(loaded: number, total: number | undefined): void {
    if (this.stage !== 'first') return;
    if (total !== undefined && total > 0 && loaded >= total) this.receiving();
    else if (this.plan.first.idle) this.arm(this.plan.first.phase, this.plan.first.ms);
  }

  /** Reply bytes arrived: the request is sent, and the reply's clock restarts. */
  downloadProgress(): void {
    if (this.stage === 'done') return;
    this.receiving();
  }

  /** Aborts without a time-out (the caller cancelled). */
  cancel(reason?: unknown): void {
    this.stop();
    this.controller.abort(reason);
  }

  stop(): void {
    this.stage = 'done';
    clearTimeout(this.timer);
  }

  private receiving(): void {
    this.stage = 'receive';
    this.arm('receive', this.plan.receiveMs);
  }

  private arm(phase: DeadlinePhase, ms: number): void {
    clearTimeout(this.timer);
    this.timer = setTimeout(() => {
      this.stage = 'done';
      this.expired = { phase, ms };
      this.controller.abort();
    }, ms);
  }
}

function follow(outer: GenericAbortSignal | undefined, deadlines: Deadlines): () => void {
  if (!outer) return () => {};
  const onAbort = () => deadlines.cancel();
  if (outer.aborted) onAbort();
  else outer.addEventListener?.('abort', onAbort);
  return () => outer.removeEventListener?.('abort', onAbort);
}

/**
 * Wraps an adapter so that every request runs under the deadlines of `planFor`. A deadline
 * that runs out fails the request with `DeadlineExceeded`; a cancellation by the caller stays
 * a cancellation.
 */
export function withDeadlines(inner: AxiosAdapter, timeouts: Timeouts): AxiosAdapter {
  return async (config) => {
    const deadlines = new Deadlines(planFor(config.data, timeouts));
    const unfollow = follow(config.signal, deadlines);
    const { onUploadProgress, onDownloadProgress } = config;
    const timed: InternalAxiosRequestConfig = {
      ...config,
      signal: deadlines.signal,
      onDownloadProgress: (e: AxiosProgressEvent) => {
        deadlines.downloadProgress();
        onDownloadProgress?.(e);
      },
    };
    // Upload listeners are attached only when there is a body: in a browser they make a
    // cross-origin request non-simple (a preflight), which the weather hosts need not answer.
    if (hasBody(config.data)) {
      timed.onUploadProgress = (e: AxiosProgressEvent) => {
        deadlines.uploadProgress(e.loaded, e.total);
        onUploadProgress?.(e);
      };
    }
    try {
      return await inner(timed);
    } catch (error) {
      const expired = deadlines.expired;
      if (expired) throw new DeadlineExceeded(expired.phase, expired.ms, config, (error as AxiosError).request);
      throw error;
    } finally {
      deadlines.stop();
      unfollow();
    }
  };
}

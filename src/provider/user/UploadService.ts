import { observable, reaction, runInAction } from 'mobx';
import { Logger } from '../../base/log/Logger';
import { ShootMode } from '../../const/ShootMode';
import type { AppDatabase } from '../../dataBase/AppDatabase';
import type { FileItem } from '../../dataBase/model/FileItem';
import { baseName } from '../../http/bodies';
import type { ApiClient } from '../../http/ApiClient';
import type { UploadFileParams } from '../../http/albumOperations';
import type { ConnectionKind, Connectivity } from '../../platform/connectivity/Connectivity';
import type { ExclusiveLocks } from '../../platform/locks/ExclusiveLocks';
import type { StorageRoot } from '../../platform/storage/StorageRoot';
import type { Preferences, Toasts } from '../../base/services/BaseServices';
import type { CaptureSettings } from './CaptureSettings';
import type { LocalCaptures } from './LocalCaptures';
import type { SessionAccount } from './SessionAccount';
import { queueDecision } from './uploadConnection';
import { WAIT_HINT, WAIT_HINT_KEY, WaitingUploads } from './WaitingUploads';
import type { WatermarkItems } from './WatermarkItems';

export const NO_DEFAULT_TARGET = '请设置默认上传目录';

/** The two calls of an upload; a new REST client's. */
export type UploadApi = Pick<ApiClient, 'uploadFile' | 'saveRecord'>;

/** The session parts an upload reads and writes. */
export interface UploadParts {
  /** The user and token it sends for; `defaultName` is the capture record's project name. */
  readonly account: Pick<SessionAccount, 'user' | 'token' | 'defaultName'>;
  readonly settings: Pick<CaptureSettings, 'mobileDataUsage'>;
  /** The watermark and banner texts that go with an upload. */
  readonly items: Pick<WatermarkItems, 'waterString' | 'bannerString'>;
  /** The capture list a new capture joins, and the Wi-Fi queue's mark. */
  readonly captures: Pick<LocalCaptures, 'fileList' | 'latestFile' | 'hasNewFile' | 'wifiUploaded'>;
  readonly toasts: Pick<Toasts, 'showToast'>;
  /** Where the one-time hint on the mobile-data switch is marked as shown. */
  readonly preferences: Pick<Preferences, 'getBool' | 'saveBool'>;
}

export interface UploadDeps {
  /** The open database; undefined before start-up opened it. */
  database: () => AppDatabase | undefined;
  /** Where the capture files are. */
  storage: StorageRoot;
  connectivity: Connectivity;
  /** The home camera's shoot mode: a row stored without its text goes with the banner text in banner mode. */
  shootMode: () => ShootMode;
  /** A new REST client for each call (the app services' `api`). */
  api: () => UploadApi;
  /** Locks shared with the app's other pages: one upload of a capture at a time. */
  locks: ExclusiveLocks;
}

/** After a transport failure the upload is tried again: first after 5 s, doubling up to 5 min. */
export const QUEUE_RETRY_FIRST_MS = 5_000;
export const QUEUE_RETRY_MAX_MS = 300_000;

/** How one upload ended: sent, refused by the server, failed in transport, or not tried. */
type SendOutcome = 'sent' | 'refused' | 'failed' | 'skipped';

function hasTarget(item: FileItem): boolean {
  return (item.cloudFoldId ?? 0) !== 0;
}

/** The lock of one capture's upload, the same in every page: by its key, else its file. */
export function uploadLockName(item: FileItem): string {
  return `tamvik.upload:${item.uploadKey ?? item.filePath ?? `row-${item.id}`}`;
}

/**
 * The status writes of one queue run, made together in one transaction once every upload of
 * the run has ended. Each sent capture keeps its lock until then, so that no page reads it as
 * waiting in between.
 */
class StatusWrites {
  readonly sent: FileItem[] = [];
  private done!: () => void;
  /** Settles when the writes are made (or failed). */
  readonly written = new Promise<void>((resolve) => (this.done = resolve));

  async flush(write: (ids: number[]) => Promise<void>): Promise<void> {
    try {
      if (this.sent.length) await write(this.sent.map((item) => item.id!));
      for (const item of this.sent) item.status = true;
    } catch (e) {
      // The rows keep waiting; the server answers their next upload with the file it holds.
      Logger.write(`Status of ${this.sent.length} uploaded captures not written: ${String(e)}`, { isError: true });
    } finally {
      this.done();
    }
  }
}

/**
 * The upload of captures: at once when one is saved, and later by the Wi-Fi queue for those
 * still waiting. A capture is in the database before anything is sent, and a failed upload
 * leaves its row waiting (`status` false).
 */
export class UploadService {
  private connectivitySubscription: (() => void) | undefined;
  private signInWatch: (() => void) | undefined;
  /** The watches of the switch, the capture list and the held-back captures. */
  private waitWatches: (() => void)[] = [];
  /** Counts the reads of the waiting captures: only the latest one sets the count. */
  private waitingReads = 0;
  private retryTimer: ReturnType<typeof setTimeout> | undefined;
  /** The wait before the next retry; 0 until an upload has failed in transport. */
  private retryDelayMs = 0;
  /**
   * The uploads running in this page, by `uploadLockName`: the album's tiles draw their spinner
   * from it (a tile is rebuilt when scrolled back), and a capture in it is not sent again.
   */
  readonly inFlight = observable.set<string>();
  /** The captures the queue holds back on this connection, for the album entry and the album. */
  readonly waiting: WaitingUploads;

  private readonly account: UploadParts['account'];
  private readonly settings: UploadParts['settings'];
  private readonly items: UploadParts['items'];
  private readonly captures: UploadParts['captures'];
  private readonly toasts: UploadParts['toasts'];
  private readonly preferences: UploadParts['preferences'];

  constructor(
    { account, settings, items, captures, toasts, preferences }: UploadParts,
    private readonly deps: UploadDeps,
  ) {
    this.account = account;
    this.settings = settings;
    this.items = items;
    this.captures = captures;
    this.toasts = toasts;
    this.preferences = preferences;
    this.waiting = new WaitingUploads(settings, account);
  }

  /** The connection kinds last reported. */
  private get kinds(): readonly ConnectionKind[] {
    return this.waiting.kinds;
  }

  private fileItemDao() {
    const db = this.deps.database();
    if (!db) throw new Error('The database is not open');
    return db.fileItemDao;
  }

  /**
   * Records a saved capture (database, unless the row is stored already and has its id; then the
   * in-memory list) and uploads it to its target when signed in, a target is set and mobile data
   * may be used; after an upload it posts the capture record.
   */
  async uploadFile(item: FileItem): Promise<void> {
    const shootMode = this.deps.shootMode();
    // A row whose status is NULL would never be found by the queue.
    item.status ??= false;
    const id = item.id ?? (await this.fileItemDao().insertFileItem(item));
    runInAction(() => {
      this.captures.hasNewFile = true;
      item.id = id;
      this.captures.latestFile = item;
      this.captures.fileList.unshift(item);
    });
    void this.refreshWaiting();
    if (this.account.user.id === null) return;
    if (!hasTarget(item)) {
      this.toasts.showToast(NO_DEFAULT_TARGET);
      return;
    }
    // The text the capture was kept with; a row stored before captures kept their text goes
    // with the session's, as it is now.
    const watermark = item.watermarkText ?? (shootMode === ShootMode.banner ? this.items.bannerString : this.items.waterString);
    if (!this.settings.mobileDataUsage) return;
    const outcome = await this.send(item, watermark);
    if (outcome === 'failed') this.scheduleRetry();
    if (outcome !== 'sent') return;
    try {
      await this.deps.api().saveRecord(item.type, this.account.defaultName);
    } catch (e) {
      // The record is not repeated; the capture itself is uploaded and marked so.
      Logger.write(`Capture record of ${id} not saved: ${String(e)}`, { isError: true });
    }
  }

  /**
   * The deferred upload of a stored capture, with the watermark text it was taken with (rows
   * stored before the text was kept go without one) and without capture record.
   */
  async uploadFile2(item: FileItem): Promise<void> {
    await this.deferredUpload(item);
  }

  private async deferredUpload(item: FileItem, writes?: StatusWrites): Promise<SendOutcome> {
    if (!hasTarget(item)) return 'skipped';
    // Obvious-fault fix: the queue must not upload for a signed-out session.
    if (!this.isSignedIn()) return 'skipped';
    return this.send(item, item.watermarkText ?? undefined, writes);
  }

  /** Signed in: a user id and the session token that the server's rights checks need. */
  private isSignedIn(): boolean {
    return this.account.user.id !== null && this.account.token !== '';
  }

  /**
   * Uploads one stored capture and, on success, writes its row back with `status` true (at
   * once, or with the queue run's other rows when `writes` is given). Resolves how it ended; a
   * refusal is shown as the server's message, a transport failure is logged (the capture waits
   * for the queue either way). A capture whose upload runs in this page or another is skipped.
   */
  private async send(item: FileItem, watermark?: string, writes?: StatusWrites): Promise<SendOutcome> {
    const key = uploadLockName(item);
    if (this.inFlight.has(key)) return 'skipped';
    runInAction(() => this.inFlight.add(key));
    const done = () => runInAction(() => this.inFlight.delete(key));
    let outcome: SendOutcome = 'failed';
    try {
      outcome = await this.sendOnce(item, watermark, writes);
      return outcome;
    } finally {
      // The key goes only once the status is set, so a tile drawn from both never offers the
      // button again in between; a queue run sets it when all of its uploads have ended.
      if (outcome === 'sent' && writes) void writes.written.then(done);
      else {
        done();
        // A queue run counts once its writes are made.
        if (!writes) void this.refreshWaiting();
      }
    }
  }

  /** Whether an upload of this capture runs now (observable). */
  isUploading(item: FileItem): boolean {
    return this.inFlight.has(uploadLockName(item));
  }

  private sendOnce(item: FileItem, watermark: string | undefined, writes: StatusWrites | undefined): Promise<SendOutcome> {
    return new Promise<SendOutcome>((resolve) => {
      this.deps.locks
        .ifAvailable(uploadLockName(item), async () => {
          const outcome = await this.sendLocked(item, watermark, writes);
          resolve(outcome);
          // Held until the row says uploaded, so that no page reads it as waiting and sends it again.
          if (outcome === 'sent' && writes) await writes.written;
        })
        .then(
          (lock) => {
            if (!lock.acquired) resolve('skipped');
          },
          (e: unknown) => {
            // A lock that cannot be taken is a failed try: the capture waits for the next run.
            Logger.write(`Upload lock of capture ${item.id} not taken: ${String(e)}`, { isError: true });
            resolve('failed');
          },
        );
    });
  }

  private async sendLocked(item: FileItem, watermark: string | undefined, writes: StatusWrites | undefined): Promise<SendOutcome> {
    const id = item.id;
    try {
      // Another page may have sent it between the read that found it waiting and the lock.
      if (id !== null && (await this.fileItemDao().getFileItem(id))?.status !== false) return 'skipped';
      const reply = await this.deps.api().uploadFile(await this.uploadParams(item, watermark));
      if (reply.success !== true) {
        if (reply.msg) this.toasts.showToast(reply.msg);
        else Logger.write(`Upload of capture ${id} refused without a message`, { isError: true });
        return 'refused';
      }
      if (writes) {
        writes.sent.push(item);
        return 'sent';
      }
      await this.fileItemDao().updateStatus(id === null ? [] : [id], true);
      item.status = true;
      return 'sent';
    } catch (e) {
      Logger.write(`Upload of capture ${id} failed: ${String(e)}`, { isError: true });
      return 'failed';
    }
  }

  private async uploadParams(item: FileItem, watermark: string | undefined): Promise<UploadFileParams> {
    const path = item.filePath ?? '';
    const bytes = await this.deps.storage.read(path);
    const cloudFoldId = item.cloudFoldId ?? 0;
    return {
      lng: item.lng,
      lat: item.lat,
      type: item.fileType === 'image' ? 'image' : 'video',
      file: { name: item.localFileName ?? baseName(path), data: new Blob([bytes as Uint8Array<ArrayBuffer>]) },
      target: item.cloudType === 0 ? { userFoldId: cloudFoldId } : { teamId: cloudFoldId },
      ...(watermark === undefined ? {} : { watermark }),
      // Rows written before the key existed upload without it.
      ...(item.uploadKey ? { uploadKey: item.uploadKey } : {}),
    };
  }

  /** Checks the connection once and, the first time, follows its changes. */
  requestConnectivity(): void {
    void this.initConnectivity();
    this.connectivitySubscription ??= this.deps.connectivity.onChange((kinds) => void this.updateConnectionStatus(kinds));
    // The first check usually runs before the session is restored, when the queue sends nothing:
    // the captures left waiting go as soon as the session signs in.
    // The user is observed, the token is not: it is set before the user when a session starts.
    this.signInWatch ??= reaction(
      () => this.account.user.id,
      () => {
        if (this.isSignedIn()) void this.initConnectivity();
      },
    );
    if (this.waitWatches.length === 0) this.waitWatches = this.watchWaiting();
  }

  private watchWaiting(): (() => void)[] {
    return [
      // The switch turned on sends what it held back; turned off, the count shows.
      reaction(
        () => this.settings.mobileDataUsage,
        () => void this.updateConnectionStatus(this.kinds),
      ),
      // Captures added or deleted in any page change the count.
      reaction(
        () => this.captures.fileList.length,
        () => void this.refreshWaiting(),
      ),
      // The first time captures are held back for Wi-Fi, the hint names the switch that sends them.
      reaction(
        () => this.waiting.shown,
        (shown) => {
          if (!shown || this.preferences.getBool(WAIT_HINT_KEY, false)) return;
          void this.preferences.saveBool(WAIT_HINT_KEY, true);
          this.toasts.showToast(WAIT_HINT);
        },
        { fireImmediately: true },
      ),
    ];
  }

  /** Checks the connection again and runs the queue where it may; for rows stored since the last run. */
  resumeQueue(): void {
    void this.initConnectivity();
  }

  /** One check of the connection, fed to the queue; a platform error ends it quietly. */
  async initConnectivity(): Promise<void> {
    let kinds: ConnectionKind[];
    try {
      kinds = await this.deps.connectivity.checkConnectivity();
    } catch (e) {
      Logger.write(`Connectivity check failed: ${String(e)}`);
      return;
    }
    await this.updateConnectionStatus(kinds);
  }

  /**
   * The queue: where the connection allows uploads (Wi-Fi; mobile data, or a connection of
   * unknown kind, while "mobile_data_usage" is on), starts the upload of every waiting capture,
   * newest first, side by side. Elsewhere the captures wait and are counted for the album entry.
   */
  async updateConnectionStatus(kinds: readonly ConnectionKind[]): Promise<void> {
    runInAction(() => this.waiting.setKinds(kinds));
    if (!this.allowsUploads()) {
      // Nothing is retried where uploads may not go; the next allowed connection starts afresh.
      this.cancelRetry();
      this.retryDelayMs = 0;
      await this.refreshWaiting();
      return;
    }
    await this.runQueue();
  }

  /**
   * "上传" of the album entry and the album: sends the captures held back on this connection
   * now, whatever the mobile-data switch says. Nothing while offline.
   */
  async sendWaitingNow(): Promise<void> {
    if (queueDecision(this.kinds, true) !== 'send') return;
    await this.runQueue();
  }

  /** Uploads may go now (`queueDecision`). */
  private allowsUploads(): boolean {
    return queueDecision(this.kinds, this.settings.mobileDataUsage) === 'send';
  }

  /** Reads how many captures wait; a failed read keeps the last count. */
  async refreshWaiting(): Promise<void> {
    const read = ++this.waitingReads;
    const db = this.deps.database();
    if (!db) return;
    try {
      const count = await db.fileItemDao.countWaitingUploads();
      if (read === this.waitingReads) runInAction(() => this.waiting.setCount(count));
    } catch (e) {
      Logger.write(`Waiting captures not counted: ${String(e)}`, { isError: true });
    }
  }

  /** Starts the uploads of the waiting captures. */
  private async runQueue(): Promise<void> {
    if (!this.isSignedIn()) return;
    let waiting: FileItem[];
    try {
      waiting = await this.fileItemDao().getFileItemListByStatus(false);
    } catch (e) {
      // The next connectivity check reads them again.
      Logger.write(`Waiting captures not read: ${String(e)}`, { isError: true });
      return;
    }
    if (waiting.length === 0) {
      this.afterQueueRun([]);
      return;
    }
    runInAction(() => (this.captures.wifiUploaded = true));
    const writes = new StatusWrites();
    // Started side by side and not awaited; when all have ended, the sent rows are marked in one
    // transaction, and a transport failure schedules a retry.
    void Promise.all(waiting.map((row) => this.deferredUpload(row, writes)))
      .then(async (outcomes) => {
        await writes.flush((ids) => this.fileItemDao().updateStatus(ids, true));
        await this.refreshWaiting();
        this.afterQueueRun(outcomes);
      })
      .catch((e: unknown) => Logger.write(`Upload queue run failed: ${String(e)}`, { isError: true }));
  }

  /** A run without transport failures resets the wait; one with failures schedules the next try. */
  private afterQueueRun(outcomes: readonly SendOutcome[]): void {
    if (!outcomes.includes('failed')) {
      this.retryDelayMs = 0;
      return;
    }
    this.scheduleRetry();
  }

  /**
   * Obvious-fault fix: an upload that failed in transport waited for the next connectivity
   * change (which on a steady connection may be hours away). While the connection allows
   * uploads the queue runs again with a growing wait.
   */
  private scheduleRetry(): void {
    if (!this.allowsUploads() || this.retryTimer !== undefined) return;
    this.retryDelayMs = this.retryDelayMs === 0 ? QUEUE_RETRY_FIRST_MS : Math.min(this.retryDelayMs * 2, QUEUE_RETRY_MAX_MS);
    this.retryTimer = setTimeout(() => {
      this.retryTimer = undefined;
      if (!this.allowsUploads()) {
        this.retryDelayMs = 0;
        return;
      }
      void this.runQueue();
    }, this.retryDelayMs);
  }

  private cancelRetry(): void {
    clearTimeout(this.retryTimer);
    this.retryTimer = undefined;
  }

  /** Stops following the connection and drops a pending retry. */
  dispose(): void {
    this.cancelRetry();
    this.connectivitySubscription?.();
    this.connectivitySubscription = undefined;
    this.signInWatch?.();
    this.signInWatch = undefined;
    this.waitWatches.splice(0).forEach((stop) => stop());
  }
}

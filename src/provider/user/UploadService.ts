import { runInAction } from 'mobx';
import { Logger } from '../../base/log/Logger';
import { ShootMode } from '../../const/ShootMode';
import type { AppDatabase } from '../../dataBase/AppDatabase';
import type { FileItem } from '../../dataBase/model/FileItem';
import { baseName } from '../../http/bodies';
import type { ApiClient } from '../../http/ApiClient';
import type { UploadFileParams } from '../../http/albumOperations';
import type { User } from '../../model/User';
import type { ConnectionKind, Connectivity } from '../../platform/connectivity/Connectivity';
import type { StorageRoot } from '../../platform/storage/StorageRoot';

export const NO_DEFAULT_TARGET = '请设置默认上传目录';

/** The two calls of an upload; a new REST client's. */
export type UploadApi = Pick<ApiClient, 'uploadFile' | 'saveRecord'>;

/** The session fields an upload reads and writes (they live on the session controller). */
export interface UploadHost {
  user: User;
  token: string;
  /** Name of the default upload target; the capture record's project name. */
  defaultName: string;
  mobileDataUsage: boolean;
  waterString: string;
  bannerString: string;
  fileList: FileItem[];
  latestFile: FileItem;
  hasNewFile: boolean;
  wifiUploaded: boolean;
  showToast(message: string): void;
}

export interface UploadDeps {
  /** The open database; undefined before start-up opened it. */
  database: () => AppDatabase | undefined;
  /** Where the capture files are. */
  storage: StorageRoot;
  connectivity: Connectivity;
  /** The home camera's shoot mode: banner captures go with the banner text. */
  shootMode: () => ShootMode;
  /** A new REST client for each call (`ApiClient.create`). */
  api: () => UploadApi;
}

/** After a transport failure the Wi-Fi queue runs again: first after 5 s, doubling up to 5 min. */
export const QUEUE_RETRY_FIRST_MS = 5_000;
export const QUEUE_RETRY_MAX_MS = 300_000;

/** How one upload ended: sent, refused by the server, failed in transport, or not tried. */
type SendOutcome = 'sent' | 'refused' | 'failed' | 'skipped';

function hasTarget(item: FileItem): boolean {
  return (item.cloudFoldId ?? 0) !== 0;
}

/**
 * The upload of captures: at once when one is saved, and later by the Wi-Fi queue for those
 * still waiting. A capture is in the database before anything is sent, and a failed upload
 * leaves its row waiting (`status` false).
 */
export class UploadService {
  /**
   * Row ids whose upload is running. Overlapping queue runs, and a queue run during the upload
   * of a new capture, read the same waiting rows: each capture goes out once.
   */
  private readonly inFlight = new Set<number>();
  private connectivitySubscription: (() => void) | undefined;
  /** The last connection reported allows the queue. */
  private onWifi = false;
  private retryTimer: ReturnType<typeof setTimeout> | undefined;
  /** The wait before the next retry; 0 until a queue run has failed in transport. */
  private retryDelayMs = 0;

  constructor(
    private readonly host: UploadHost,
    private readonly deps: UploadDeps,
  ) {}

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
      this.host.hasNewFile = true;
      item.id = id;
      this.host.latestFile = item;
      this.host.fileList.unshift(item);
    });
    if (this.host.user.id === null) return;
    if (!hasTarget(item)) {
      this.host.showToast(NO_DEFAULT_TARGET);
      return;
    }
    const watermark = shootMode === ShootMode.banner ? this.host.bannerString : this.host.waterString;
    if (!this.host.mobileDataUsage) return;
    if ((await this.send(item, watermark)) !== 'sent') return;
    try {
      await this.deps.api().saveRecord(item.type, this.host.defaultName);
    } catch (e) {
      // The record is not repeated; the capture itself is uploaded and marked so.
      Logger.write(`Capture record of ${id} not saved: ${String(e)}`, { isError: true });
    }
  }

  /** The deferred upload of a stored capture, without watermark text or capture record. */
  async uploadFile2(item: FileItem): Promise<void> {
    await this.deferredUpload(item);
  }

  private async deferredUpload(item: FileItem): Promise<SendOutcome> {
    if (!hasTarget(item)) return 'skipped';
    // Obvious-fault fix: the queue must not upload for a signed-out session.
    if (!this.isSignedIn()) return 'skipped';
    return this.send(item);
  }

  /** Signed in: a user id and the session token that the server's rights checks need. */
  private isSignedIn(): boolean {
    return this.host.user.id !== null && this.host.token !== '';
  }

  /**
   * Uploads one stored capture and, on success, writes its row back with `status` true.
   * Resolves whether it was uploaded; a refusal is shown as the server's message, a transport
   * failure is logged (the capture waits for the queue either way).
   */
  private async send(item: FileItem, watermark?: string): Promise<SendOutcome> {
    const id = item.id;
    if (id !== null) {
      if (this.inFlight.has(id)) return 'skipped';
      this.inFlight.add(id);
    }
    try {
      const reply = await this.deps.api().uploadFile(await this.uploadParams(item, watermark));
      if (reply.success !== true) {
        if (reply.msg) this.host.showToast(reply.msg);
        else Logger.write(`Upload of capture ${id} refused without a message`, { isError: true });
        return 'refused';
      }
      item.status = true;
      await this.fileItemDao().insertFileItem(item);
      return 'sent';
    } catch (e) {
      Logger.write(`Upload of capture ${id} failed: ${String(e)}`, { isError: true });
      return 'failed';
    } finally {
      // Released only after the row is written, so a queue run that read it as waiting
      // still finds it in flight.
      if (id !== null) this.inFlight.delete(id);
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
    };
  }

  /** Checks the connection once and, the first time, follows its changes. */
  requestConnectivity(): void {
    void this.initConnectivity();
    this.connectivitySubscription ??= this.deps.connectivity.onChange((kinds) => void this.updateConnectionStatus(kinds));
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

  /** The Wi-Fi queue: on Wi-Fi, starts the upload of every waiting capture, newest first, side by side. */
  async updateConnectionStatus(kinds: readonly ConnectionKind[]): Promise<void> {
    this.onWifi = kinds.includes('wifi');
    if (!this.onWifi) {
      // Off Wi-Fi nothing is retried; the next Wi-Fi connection runs the queue afresh.
      this.cancelRetry();
      this.retryDelayMs = 0;
      return;
    }
    await this.runQueue();
  }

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
    if (waiting.length === 0) return;
    runInAction(() => (this.host.wifiUploaded = true));
    // Started side by side and not awaited; when all have ended, a transport failure schedules a retry.
    void Promise.all(waiting.map((row) => this.deferredUpload(row))).then((outcomes) => this.afterQueueRun(outcomes));
  }

  /**
   * Obvious-fault fix: a capture whose upload failed in transport waited for the next
   * connectivity change (which on a steady Wi-Fi may be hours away). While on Wi-Fi the queue
   * runs again with a growing wait; a run without transport failures resets it.
   */
  private afterQueueRun(outcomes: readonly SendOutcome[]): void {
    if (!outcomes.includes('failed')) {
      this.retryDelayMs = 0;
      return;
    }
    if (!this.onWifi || this.retryTimer !== undefined) return;
    this.retryDelayMs = this.retryDelayMs === 0 ? QUEUE_RETRY_FIRST_MS : Math.min(this.retryDelayMs * 2, QUEUE_RETRY_MAX_MS);
    this.retryTimer = setTimeout(() => {
      this.retryTimer = undefined;
      if (this.onWifi) void this.runQueue();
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
  }
}

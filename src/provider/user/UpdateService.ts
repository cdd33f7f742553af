import { runInAction } from 'mobx';
import { Logger } from '../../base/log/Logger';
import { AppInfo } from '../../model/AppInfo';
import { asObject, parseJson, readObject } from '../../model/json/json';
import type { AppReloader } from '../../platform/reload/AppReloader';
import type { Toasts } from '../../base/services/BaseServices';
import type { ServerNotices } from './ServerNotices';

/** What the app makes of one reply of the update server. */
export interface UpdateEntity {
  readonly hasUpdate: boolean;
  /** The update must be installed: the dialog offers no way to put it off. */
  readonly forced: boolean;
  /** Never set: there is no "skip this version". */
  readonly ignorable: boolean;
  readonly versionCode: number | null;
  readonly versionName: string | null;
  /** The change notes shown in the dialog. */
  readonly updateContent: string | null;
  readonly downloadUrl: string;
  readonly packageSize: number | null;
  /**
   * Hexadecimal MD5 of the package. Kept for completeness: the web app downloads no package,
   * an update is the next load of the app from its own server.
   */
  readonly packageDigest: string | null;
}

/** The session parts the update check reads and writes: the notices it fills, the toasts it tells. */
export interface UpdateParts {
  readonly notices: Pick<ServerNotices, 'appInfo' | 'isManualUpdate'>;
  readonly toasts: Pick<Toasts, 'showToast'>;
}

export interface UpdateDeps {
  /** Sends the check (POST, empty form) and resolves with the reply text. */
  post(url: string, timeoutMs: number): Promise<string>;
  /** Shows the update dialog; resolves true when the user chose to update. */
  showDialog(entity: UpdateEntity): Promise<boolean>;
  reloader: AppReloader;
  /** The update server's root; the build setting by default. */
  baseUrl?: string;
}

function setting(value: unknown, fallback: string): string {
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : fallback;
}

/** The update server's root: a same-origin path that the proxy forwards to the update server. */
export const UPDATE_BASE_URL: string = setting(import.meta.env.VITE_UPDATE_BASE_URL, '/update-server');

export const CHECK_PATH = '/update/checkVersion';
export const DOWNLOAD_PATH = '/update/apk/';
export const CHECK_TIMEOUT_MS = 25_000;
export const UP_TO_DATE = '已是最新版本';

/** A check that found nothing; the other answers are built over it. */
export const NO_UPDATE: UpdateEntity = {
  hasUpdate: false,
  forced: false,
  ignorable: false,
  versionCode: null,
  versionName: null,
  updateContent: null,
  downloadUrl: '',
  packageSize: null,
  packageDigest: null,
};

function trimSlashes(url: string): string {
  return url.replace(/\/+$/, '');
}

/** The update entity of a version record. */
export function updateEntityOf(info: AppInfo, baseUrl: string = UPDATE_BASE_URL): UpdateEntity {
  return {
    hasUpdate: info.updateStatus !== 0,
    forced: info.updateStatus === 2,
    ignorable: false,
    versionCode: info.versionCode,
    versionName: info.versionName,
    updateContent: info.modifyContent,
    downloadUrl: `${trimSlashes(baseUrl)}${DOWNLOAD_PATH}${info.downloadUrl ?? ''}`,
    packageSize: info.apkSize,
    packageDigest: info.apkMd5,
  };
}

/**
 * The app update check. In the browser an update is a new build of the web app on its own
 * server: "update" loads the app again; nothing is downloaded or run by the check itself.
 */
export class UpdateService {
  private configured = false;
  private dialogOpen = false;
  private readonly baseUrl: string;

  private readonly notices: UpdateParts['notices'];
  private readonly toasts: UpdateParts['toasts'];

  constructor(
    { notices, toasts }: UpdateParts,
    private readonly deps: UpdateDeps,
  ) {
    this.notices = notices;
    this.toasts = toasts;
    this.baseUrl = trimSlashes(deps.baseUrl ?? UPDATE_BASE_URL);
  }

  get checkUrl(): string {
    return `${this.baseUrl}${CHECK_PATH}`;
  }

  /** Configures the check once; the settings are fixed, so a check before this works the same. */
  initXUpdate(): void {
    if (this.configured) return;
    this.configured = true;
    Logger.write(`Update check: POST form to ${this.checkUrl}, time-out ${CHECK_TIMEOUT_MS} ms`);
  }

  /** Starts a check; `update` marks one the user asked for. Resolves once the check is over. */
  async checkUpdate({ update = false }: { update?: boolean } = {}): Promise<void> {
    runInAction(() => (this.notices.isManualUpdate = update));
    let text: string;
    try {
      text = await this.deps.post(this.checkUrl, CHECK_TIMEOUT_MS);
    } catch (e) {
      // A failed check is retried at the next start or by the user; it is not worth a message.
      Logger.write(`Update check failed: ${e instanceof Error ? e.message : String(e)}`);
      return;
    }
    const entity = this.customParseJson(text);
    if (entity.hasUpdate) await this.offer(entity);
  }

  /** Reads the reply into the update entity; a reply without a version record offers nothing. */
  customParseJson(text: string): UpdateEntity {
    let info: AppInfo;
    try {
      const data = readObject(asObject(parseJson(text), 'reply'), 'data');
      if (data === null) throw new TypeError('reply.data: missing');
      info = AppInfo.fromJson(data);
    } catch (e) {
      Logger.write(`Update reply not understood: ${e instanceof Error ? e.message : String(e)}`, { isError: true });
      if (this.notices.isManualUpdate) this.toasts.showToast(UP_TO_DATE);
      return NO_UPDATE;
    }
    runInAction(() => (this.notices.appInfo = info));
    if (this.notices.isManualUpdate && info.updateStatus === 0) this.toasts.showToast(UP_TO_DATE);
    return updateEntityOf(info, this.baseUrl);
  }

  /** One dialog at a time: an automatic and a manual check may answer together. */
  private async offer(entity: UpdateEntity): Promise<void> {
    if (this.dialogOpen) return;
    this.dialogOpen = true;
    try {
      if (await this.deps.showDialog(entity)) this.deps.reloader.reload();
    } catch (e) {
      Logger.write(`Update dialog failed: ${e instanceof Error ? e.message : String(e)}`, { isError: true });
    } finally {
      this.dialogOpen = false;
    }
  }
}

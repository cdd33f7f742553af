import { makeAutoObservable, observableRef } from 'mobx';
import type { ConnectionKind } from '../../platform/connectivity/Connectivity';
import type { CaptureSettings } from './CaptureSettings';
import type { SessionAccount } from './SessionAccount';
import { queueDecision } from './uploadConnection';

/** The one-time hint that names the mobile-data switch, shown when captures are first held back. */
export const WAIT_HINT_KEY = 'upload_wait_hint_shown';
export const WAIT_HINT = '未检测到Wi-Fi，照片待上传；可在相机“设置”中打开“是否使用流量上传照片”';

/**
 * The captures the queue holds back on the current connection, for the album entry and the local
 * album: how many wait, and whether they are held for a Wi-Fi that is not there (online, on mobile
 * data or a connection of unknown kind, with "mobile_data_usage" off).
 */
export class WaitingUploads {
  /** Captures stored with a target and not uploaded yet. */
  count = 0;
  /** The connection kinds last reported to the queue. */
  kinds: readonly ConnectionKind[] = [];

  constructor(
    private readonly settings: Pick<CaptureSettings, 'mobileDataUsage'>,
    private readonly account: Pick<SessionAccount, 'user'>,
  ) {
    makeAutoObservable<this, 'settings' | 'account'>(this, { settings: false, account: false, kinds: observableRef });
  }

  /** The queue waits for Wi-Fi on this connection. */
  get heldBack(): boolean {
    return queueDecision(this.kinds, this.settings.mobileDataUsage) === 'wait';
  }

  /** Captures are held back for a signed-in user: the count and "上传" show. */
  get shown(): boolean {
    return this.heldBack && this.count > 0 && this.account.user.id !== null;
  }

  setCount(count: number): void {
    this.count = count;
  }

  setKinds(kinds: readonly ConnectionKind[]): void {
    this.kinds = kinds;
  }
}

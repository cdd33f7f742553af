import type { AlipaySdk, ChatAppSdk, QqSdk } from '../sdk/ShareSdks';
import type { StatisticsService } from '../sdk/StatisticsService';

/** Statistics that records its calls. */
export class FakeStatistics implements StatisticsService {
  readonly calls: string[] = [];
  async init({ channel }: { channel: string }) {
    this.calls.push(`init ${channel}`);
  }
  setManualPageCollection() {
    this.calls.push('manual');
  }
  profileSignIn(accountId: string) {
    this.calls.push(`signIn ${accountId}`);
  }
  profileSignOff() {
    this.calls.push('signOff');
  }
}

/** SDKs that answer as installed apps would, or as missing ones. */
export class FakeChatAppSdk implements ChatAppSdk {
  constructor(public installed = false) {}
  registered: string[] = [];
  async register({ appId }: { appId: string }) {
    this.registered.push(appId);
    return true;
  }
  async isInstalled() {
    return this.installed;
  }
}

export class FakeQqSdk extends FakeChatAppSdk implements QqSdk {
  permissionGranted = false;
  setPermissionGranted() {
    this.permissionGranted = true;
  }
}

export class FakeAlipaySdk implements AlipaySdk {
  constructor(public installed = false) {}
  async isInstalled() {
    return this.installed;
  }
}

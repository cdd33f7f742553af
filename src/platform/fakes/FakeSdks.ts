import type { AlipaySdk, ChatAppListener, ChatAppResponse, ChatAppSdk, ChatShareScene, QqSdk, QqShareScene, WebPageShare } from '../sdk/ShareSdks';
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

/** SDKs that answer as installed apps would, or as missing ones; every request is recorded. */
export class FakeChatAppSdk implements ChatAppSdk {
  constructor(public installed = false) {}
  registered: string[] = [];
  /** Authorisation requests, in order. */
  authRequests: Array<{ scope: string; state: string; nonAutomatic: boolean }> = [];
  shares: Array<{ kind: 'web' | 'image'; scene: ChatShareScene; target: string }> = [];
  private readonly listeners = new Set<ChatAppListener>();
  async register({ appId }: { appId: string }) {
    this.registered.push(appId);
    return true;
  }
  async isInstalled() {
    return this.installed;
  }
  async sendAuth(request: { scope: string; state: string; nonAutomatic: boolean }) {
    this.authRequests.push(request);
    return this.installed;
  }
  addResponseListener(listener: ChatAppListener) {
    this.listeners.add(listener);
  }
  removeResponseListener(listener: ChatAppListener) {
    this.listeners.delete(listener);
  }
  get listenerCount(): number {
    return this.listeners.size;
  }
  /** Delivers a response as the app would. */
  respond(response: ChatAppResponse): void {
    for (const listener of [...this.listeners]) listener(response);
  }
  async shareWebPage(page: WebPageShare & { scene: ChatShareScene }) {
    this.shares.push({ kind: 'web', scene: page.scene, target: page.url });
    return this.installed;
  }
  async shareImage(image: { path: string; scene: ChatShareScene }) {
    this.shares.push({ kind: 'image', scene: image.scene, target: image.path });
    return this.installed;
  }
}

export class FakeQqSdk implements QqSdk {
  constructor(public installed = false) {}
  registered: string[] = [];
  permissionGranted = false;
  shares: Array<{ kind: 'web' | 'image' | 'text'; scene?: QqShareScene; target: string }> = [];
  setPermissionGranted() {
    this.permissionGranted = true;
  }
  async register({ appId }: { appId: string }) {
    this.registered.push(appId);
    return true;
  }
  async isInstalled() {
    return this.installed;
  }
  async shareWebPage(page: WebPageShare & { scene: QqShareScene }) {
    this.shares.push({ kind: 'web', scene: page.scene, target: page.url });
    return this.installed;
  }
  async shareImage(image: { path: string; scene: QqShareScene }) {
    this.shares.push({ kind: 'image', scene: image.scene, target: image.path });
    return this.installed;
  }
  async shareText(text: string) {
    this.shares.push({ kind: 'text', target: text });
    return this.installed;
  }
}

export class FakeAlipaySdk implements AlipaySdk {
  constructor(public installed = false) {}
  async isInstalled() {
    return this.installed;
  }
}

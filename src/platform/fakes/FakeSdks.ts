/*
 * Replaces the statistics service and the chat, QQ and payment SDKs with recorders. A call first
 * appends what it was asked to a public list, then answers. For the two share SDKs the `installed`
 * flag decides that answer, so a test sees the request even when the app is missing. A chat app
 * outcome does not follow from the request itself: the test sends it to the registered listeners,
 * whereas the Alipay fake returns its result from the payment call.
 */
import {
  ALIPAY_PAID,
  shareSourceText,
  type AlipayResult,
  type AlipaySdk,
  type ChatAppPayRequest,
  type ChatAppListener,
  type ChatAppResponse,
  type ChatAppSdk,
  type ChatFileShare,
  type ChatImageShare,
  type ChatShareScene,
  type QqMoodShare,
  type QqSdk,
  type QqShareScene,
  type WebPageShare,
} from '../sdk/ShareSdks';
import type { StatisticsService } from '../sdk/StatisticsService';

/** Statistics that records its calls. */
export class FakeStatistics implements StatisticsService {
  /**
   * One list for all methods, so a test can check their order as well; initialising with channel
   * "web" adds "init web".
   */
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
  /**
   * Public and mutable, so a test can install or remove the app between calls; missing by default.
   */
  constructor(public installed = false) {}
  registered: string[] = [];
  /** Authorisation requests, in order. */
  authRequests: Array<{ scope: string; state: string; nonAutomatic: boolean }> = [];
  /** Every share asked for; a file share keeps what it was sent with. */
  shares: Array<{ kind: 'web' | 'image' | 'file'; scene: ChatShareScene; target: string; file?: Omit<ChatFileShare, 'source' | 'scene'> }> = [];
  private readonly listeners = new Set<ChatAppListener>();
  async register({ appId }: { appId: string }) {
    this.registered.push(appId);
    // Registration succeeds even when the app is not installed; only `isInstalled` and the
    // requests reflect that flag.
    return true;
  }
  async isInstalled() {
    return this.installed;
  }
  async sendAuth(request: { scope: string; state: string; nonAutomatic: boolean }) {
    this.authRequests.push(request);
    // True means only that the request reached the app. The user's decision comes later through
    // `respond`.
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
    // Goes over a copy, so listeners may remove themselves or add others while handling the
    // response; one added meanwhile does not get this response.
    for (const listener of [...this.listeners]) listener(response);
  }
  async shareWebPage(page: WebPageShare & { scene: ChatShareScene }) {
    this.shares.push({ kind: 'web', scene: page.scene, target: page.url });
    return this.installed;
  }
  async shareImage(image: ChatImageShare) {
    this.shares.push({ kind: 'image', scene: image.scene, target: shareSourceText(image) });
    return this.installed;
  }
  /**
   * The rest pattern gathers all fields except `source` and `scene`, so `file` holds how the file
   * was sent, while `target` holds the text form of its source.
   */
  async shareFile({ source, scene, ...file }: ChatFileShare) {
    this.shares.push({ kind: 'file', scene, target: shareSourceText(source), file });
    return this.installed;
  }
  /** Payment requests, in order; the outcome is delivered with `respond`. */
  payments: ChatAppPayRequest[] = [];
  async pay(request: ChatAppPayRequest) {
    this.payments.push(request);
    return this.installed;
  }
}

export class FakeQqSdk implements QqSdk {
  constructor(public installed = false) {}
  registered: string[] = [];
  permissionGranted = false;
  /** Every share asked for; the URI calls keep the SDK's scene number in `sceneNumber`. */
  shares: Array<{ kind: 'web' | 'image' | 'text' | 'imageUri' | 'moodImages' | 'moodVideo'; scene?: QqShareScene; sceneNumber?: number; target: string }> = [];
  setPermissionGranted() {
    // Only recorded for the test to check: no other method here reads the flag, so shares go
    // through without it.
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
  async shareImageUri(image: { fileUri: string; scene: 0 }) {
    // The scene goes into `sceneNumber` rather than `scene`, which keeps the plain numbers of the
    // URI calls apart from the `QqShareScene` values.
    this.shares.push({ kind: 'imageUri', sceneNumber: image.scene, target: image.fileUri });
    return this.installed;
  }
  async shareMood(mood: QqMoodShare) {
    // The presence of the `videoUri` key picks the kind. Otherwise the images are joined into one
    // target: URIs "a" and "b" are recorded as "a,b".
    if ('videoUri' in mood) this.shares.push({ kind: 'moodVideo', sceneNumber: mood.scene, target: mood.videoUri });
    else this.shares.push({ kind: 'moodImages', sceneNumber: mood.scene, target: mood.imageUris.join(',') });
    return this.installed;
  }
}

/**
 * Unlike in the share fakes, `installed` does not affect the payment: `pay` asks `answer` either
 * way, so a test of a missing app must set both.
 */
export class FakeAlipaySdk implements AlipaySdk {
  constructor(public installed = false) {}
  /** Order texts paid, in order. */
  payments: string[] = [];
  /** The app's answer to a payment; paid unless a test says otherwise (it may hold the answer back). */
  answer: (orderText: string) => Promise<AlipayResult> = async () => ({ resultStatus: ALIPAY_PAID });
  async isInstalled() {
    return this.installed;
  }
  async pay(orderText: string) {
    this.payments.push(orderText);
    // The order is recorded before this promise settles, so a test holding the answer back can
    // already see the payment. A rejection from `answer` reaches the caller.
    return this.answer(orderText);
  }
}

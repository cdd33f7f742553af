/** Where a share to the chat app goes. */
export type ChatShareScene = 'session' | 'timeline';

/** What the chat app reports back: an authorisation, a share or a payment. */
export type ChatAppResponse =
  /** `code` is missing when the user cancelled or refused; `state` echoes the request's. */
  | { readonly kind: 'auth'; readonly errCode: number; readonly code: string | null; readonly state: string | null }
  | { readonly kind: 'share'; readonly errCode: number }
  | { readonly kind: 'pay'; readonly errCode: number };

export type ChatAppListener = (response: ChatAppResponse) => void;

/** A web page to share: its link, texts and a JPEG thumbnail. */
export interface WebPageShare {
  readonly url: string;
  readonly title: string;
  readonly description: string;
  readonly thumbnail?: Uint8Array;
}

/** The chat app's SDK (WeChat): registration, whether it is installed, authorisation and shares. */
export interface ChatAppSdk {
  register(options: { appId: string; universalLink: string }): Promise<boolean>;
  isInstalled(): Promise<boolean>;
  /** Asks the app for an authorisation; the answer arrives through the response listeners. */
  sendAuth(request: { scope: string; state: string; nonAutomatic: boolean }): Promise<boolean>;
  addResponseListener(listener: ChatAppListener): void;
  removeResponseListener(listener: ChatAppListener): void;
  shareWebPage(page: WebPageShare & { scene: ChatShareScene }): Promise<boolean>;
  /** A picture: `path` a file in the app's storage, or `url` a picture on the network. */
  shareImage(image: ChatImageShare): Promise<boolean>;
  /** A file (a video) from storage or the network, with its suffix ("mp4") and an optional JPEG thumbnail. */
  shareFile(file: ChatFileShare): Promise<boolean>;
  /**
   * Hands a payment to the app; false when it could not be started. The outcome arrives through
   * the response listeners as a `pay` response, error code `CHAT_APP_PAID` when paid.
   */
  pay(request: ChatAppPayRequest): Promise<boolean>;
}

/** The payment request the chat app takes: the server's signed parameters, the time stamp as a whole number. */
export interface ChatAppPayRequest {
  readonly appId: string;
  readonly partnerId: string;
  readonly prepayId: string;
  readonly packageValue: string;
  readonly nonceStr: string;
  readonly timeStamp: number;
  /** Made by the server; never logged. */
  readonly sign: string;
}

/** The error code of a `pay` response that reports the payment made. */
export const CHAT_APP_PAID = 0;
/** The error code the chat app reports when the user cancelled. */
export const CHAT_APP_CANCELLED = -2;

/** Where a shared file comes from: a file in the app's storage, or an address on the network. */
export type ShareSource = { readonly path: string } | { readonly url: string };

export type ChatImageShare = ShareSource & { readonly scene: ChatShareScene };

export interface ChatFileShare {
  readonly source: ShareSource;
  readonly suffix: string;
  readonly thumbnail?: Uint8Array;
  readonly title: string;
  readonly description: string;
  readonly scene: ChatShareScene;
}

/** The text of a share source, for logs and records. */
export function shareSourceText(source: ShareSource): string {
  return 'path' in source ? source.path : source.url;
}

/** Where a share to QQ goes: a chat, or QZone (an image goes there as a mood holding it). */
export type QqShareScene = 'qq' | 'qzone';

/** The QQ SDK. */
export interface QqSdk {
  /** Tells the SDK the user has agreed to its privacy terms. */
  setPermissionGranted(): void;
  register(options: { appId: string; universalLink: string }): Promise<boolean>;
  isInstalled(): Promise<boolean>;
  shareWebPage(page: WebPageShare & { scene: QqShareScene }): Promise<boolean>;
  shareImage(image: { path: string; scene: QqShareScene }): Promise<boolean>;
  shareText(text: string): Promise<boolean>;
  /** A local picture to a chat, by its file URI (`fileUri`); the SDK's chat scene is 0. */
  shareImageUri(image: { fileUri: string; scene: typeof QQ_SCENE_CHAT }): Promise<boolean>;
  /** A mood in QZone holding local pictures or one local video, by file URIs; the SDK's QZone scene is 1. */
  shareMood(mood: QqMoodShare): Promise<boolean>;
}

/** The QQ SDK's scene numbers. */
export const QQ_SCENE_CHAT = 0;
export const QQ_SCENE_QZONE = 1;

export type QqMoodShare =
  | { readonly imageUris: readonly string[]; readonly scene: typeof QQ_SCENE_QZONE }
  | { readonly videoUri: string; readonly scene: typeof QQ_SCENE_QZONE };

/** The file URI the QQ SDK takes for a file of the app's storage. */
export function fileUriOf(path: string): string {
  return `file://${encodeURI(path)}`;
}

/** The Alipay SDK. */
export interface AlipaySdk {
  isInstalled(): Promise<boolean>;
  /** Pays the server's signed order text; answers the app's result map ("resultStatus" among its keys). */
  pay(orderText: string): Promise<AlipayResult>;
}

/** The result map of an Alipay payment. */
export type AlipayResult = Readonly<Record<string, string>>;

/** The "resultStatus" of a payment made; any other status (or none) is no payment. */
export const ALIPAY_PAID = '9000';
/** The "resultStatus" Alipay reports when the user cancelled. */
export const ALIPAY_CANCELLED = '6001';
/** The "resultStatus" of a payment that failed. */
export const ALIPAY_FAILED = '4000';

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
  /** `path`: a file in the capture folders. */
  shareImage(image: { path: string; scene: ChatShareScene }): Promise<boolean>;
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
}

/** The Alipay SDK. */
export interface AlipaySdk {
  isInstalled(): Promise<boolean>;
}

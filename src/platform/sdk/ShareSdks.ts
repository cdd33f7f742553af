/** The chat app's SDK (WeChat): registration and whether the app is installed. */
export interface ChatAppSdk {
  register(options: { appId: string; universalLink: string }): Promise<boolean>;
  isInstalled(): Promise<boolean>;
}

/** The QQ SDK. */
export interface QqSdk {
  /** Tells the SDK the user has agreed to its privacy terms. */
  setPermissionGranted(): void;
  register(options: { appId: string; universalLink: string }): Promise<boolean>;
  isInstalled(): Promise<boolean>;
}

/** The Alipay SDK. */
export interface AlipaySdk {
  isInstalled(): Promise<boolean>;
}

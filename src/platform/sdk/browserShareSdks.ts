import type { AlipaySdk, ChatAppSdk, QqSdk } from './ShareSdks';

// A web page cannot reach the native apps' SDKs: they register nothing, report "not installed"
// and never answer, so every page takes its not-installed branch.

export function createBrowserChatAppSdk(): ChatAppSdk {
  return {
    register: async () => false,
    isInstalled: async () => false,
    sendAuth: async () => false,
    addResponseListener() {},
    removeResponseListener() {},
    shareWebPage: async () => false,
    shareImage: async () => false,
    shareFile: async () => false,
    pay: async () => false,
  };
}

export function createBrowserQqSdk(): QqSdk {
  return {
    setPermissionGranted() {},
    register: async () => false,
    isInstalled: async () => false,
    shareWebPage: async () => false,
    shareImage: async () => false,
    shareText: async () => false,
    shareImageUri: async () => false,
    shareMood: async () => false,
  };
}

export function createBrowserAlipaySdk(): AlipaySdk {
  // Never reached: the pages refuse to pay while the app is not installed.
  return { isInstalled: async () => false, pay: async () => ({}) };
}

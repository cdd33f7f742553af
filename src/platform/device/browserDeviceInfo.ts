import { parseUserAgent, type DeviceInfoReader } from './deviceInfo';

interface HighEntropyValues {
  readonly platformVersion?: string;
  readonly model?: string;
}

/** User-Agent Client Hints (Chromium browsers). */
interface UserAgentData {
  readonly platform: string;
  readonly mobile: boolean;
  getHighEntropyValues(hints: string[]): Promise<HighEntropyValues>;
}

export interface DeviceInfoEnv {
  readonly userAgent: string;
  readonly userAgentData: UserAgentData | undefined;
}

function browserEnv(): DeviceInfoEnv {
  const nav = typeof navigator === 'undefined' ? undefined : navigator;
  return {
    userAgent: nav?.userAgent ?? '',
    userAgentData: (nav as { userAgentData?: UserAgentData } | undefined)?.userAgentData,
  };
}

/** The device as the browser tells it: the client hints where offered, else the User-Agent text. */
export function createBrowserDeviceInfoReader(env: DeviceInfoEnv = browserEnv()): DeviceInfoReader {
  return {
    async read() {
      const fromText = parseUserAgent(env.userAgent);
      const hints = env.userAgentData;
      if (!hints) return { sdkInt: null, ...fromText };
      let high: HighEntropyValues = {};
      try {
        high = await hints.getHighEntropyValues(['platformVersion', 'model']);
      } catch {
        // The browser may refuse the hints; the low-entropy ones still hold.
      }
      const platform = hints.platform || fromText.platform;
      return {
        sdkInt: null,
        platform,
        isAndroid: platform === 'Android',
        osVersion: high.platformVersion || fromText.osVersion,
        model: high.model || fromText.model,
        mobile: hints.mobile,
      };
    },
  };
}

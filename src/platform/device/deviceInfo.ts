/**
 * What the camera knows of the device. A browser never reports Android's SDK level, so
 * `sdkInt` stays null there: the capture viewers' storage check ("known and 29 or lower")
 * then never runs, which is right, as the capture folders need no storage permission in a
 * browser (start-up asks once for persistent storage instead).
 */
export interface DeviceInfo {
  /** Android's SDK level; null where it is not known (always, in a browser). */
  readonly sdkInt: number | null;
  /** "Android", "iOS", "Windows", "macOS", "Linux", … or "" when unknown. */
  readonly platform: string;
  readonly isAndroid: boolean;
  /** Version of the system, e.g. "14.0.0"; null when the browser does not tell it truthfully. */
  readonly osVersion: string | null;
  /** The phone's model where the browser tells it ("Pixel 8"); null otherwise. */
  readonly model: string | null;
  readonly mobile: boolean;
}

export interface DeviceInfoReader {
  read(): Promise<DeviceInfo>;
}

/** What the User-Agent text tells. */
export function parseUserAgent(userAgent: string): Omit<DeviceInfo, 'sdkInt'> {
  const android = /Android (\d+(?:\.\d+)*)(?:; ([^;)]+))?/.exec(userAgent);
  if (android) {
    const model = android[2]?.trim() ?? null;
    // Chrome's reduced User-Agent always says "Android 10; K": neither part is the device's.
    const reduced = model === 'K';
    return {
      platform: 'Android',
      isAndroid: true,
      osVersion: reduced ? null : (android[1] ?? null),
      model: reduced || !model ? null : model.replace(/ Build\/.*$/, ''),
      mobile: /Mobile/.test(userAgent),
    };
  }
  const ios = /(iPhone|iPad|iPod).*? OS (\d+(?:_\d+)*)/.exec(userAgent);
  if (ios) return { platform: 'iOS', isAndroid: false, osVersion: ios[2]!.replace(/_/g, '.'), model: ios[1]!, mobile: true };
  const desktop: [RegExp, string][] = [
    [/Windows/, 'Windows'],
    [/Mac OS X|Macintosh/, 'macOS'],
    [/CrOS/, 'Chrome OS'],
    [/Linux/, 'Linux'],
  ];
  const platform = desktop.find(([re]) => re.test(userAgent))?.[1] ?? '';
  return { platform, isAndroid: false, osVersion: null, model: null, mobile: /Mobile/.test(userAgent) };
}

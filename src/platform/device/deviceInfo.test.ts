/*
 * Checks how a device description is built from User-Agent text alone and from client hints laid
 * over it. The table runs the parser directly on four texts. The other two cases build a reader
 * from a hand-made environment, so no real navigator is read, and give it hints that either
 * resolve or reject.
 */
import { describe, expect, it } from 'vitest';
import { createBrowserDeviceInfoReader } from './browserDeviceInfo';
import { parseUserAgent } from './deviceInfo';

/**
 * The text does say Android 10, yet the expected version is null: the model "K" makes the parser
 * discard both parts.
 */
const CHROME_REDUCED = 'Mozilla/5.0 (Linux; Android 10; K) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0.0.0 Mobile Safari/537.36';
/**
 * The model ends before " Build/", so "MI 8 Build/PKQ1.180729.001" is expected as "MI 8".
 */
const FULL_UA = 'Mozilla/5.0 (Linux; Android 9; MI 8 Build/PKQ1.180729.001) AppleWebKit/537.36 (KHTML, like Gecko) Version/4.0 Chrome/90.0 Mobile Safari/537.36';
/**
 * This text also contains "Mac OS X", so it gives iOS only because the parser tries the iPhone
 * pattern before the desktop ones.
 */
const IPHONE = 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_4_1 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.4 Mobile/15E148 Safari/604.1';
const DESKTOP = 'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0.0.0 Safari/537.36';

describe('device information', () => {
  it.each([
    ['Chrome’s reduced text tells neither version nor model', CHROME_REDUCED, { platform: 'Android', isAndroid: true, osVersion: null, model: null, mobile: true }],
    ['a full Android text', FULL_UA, { platform: 'Android', isAndroid: true, osVersion: '9', model: 'MI 8', mobile: true }],
    ['an iPhone', IPHONE, { platform: 'iOS', isAndroid: false, osVersion: '17.4.1', model: 'iPhone', mobile: true }],
    ['a desktop', DESKTOP, { platform: 'Linux', isAndroid: false, osVersion: null, model: null, mobile: false }],
  ])('from the User-Agent text: %s', (_case, ua, expected) => {
    expect(parseUserAgent(ua)).toEqual(expected);
  });

  it('prefers the client hints, and never has an SDK level', async () => {
    const reader = createBrowserDeviceInfoReader({
      userAgent: CHROME_REDUCED,
      userAgentData: { platform: 'Android', mobile: true, getHighEntropyValues: async () => ({ platformVersion: '14.0.0', model: 'Pixel 8' }) },
    });
    expect(await reader.read()).toEqual({ sdkInt: null, platform: 'Android', isAndroid: true, osVersion: '14.0.0', model: 'Pixel 8', mobile: true });
  });

  // The rejection is caught inside read, which then falls back to the text; that text is the
  // reduced one, so version and model stay null.
  it('keeps the low-entropy hints when the browser refuses the others', async () => {
    const reader = createBrowserDeviceInfoReader({
      userAgent: CHROME_REDUCED,
      userAgentData: { platform: 'Android', mobile: true, getHighEntropyValues: () => Promise.reject(new Error('NotAllowedError')) },
    });
    expect(await reader.read()).toMatchObject({ sdkInt: null, isAndroid: true, osVersion: null, model: null });
  });
});

/*
 * Checks when browser view capture calls modern-screenshot and with which options, using a mock of
 * the library and stubbed `window` and `document` globals. The font promise is settled by hand, so
 * the test decides when a capture may go on.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

const domToBlob = vi.fn(async () => new Blob(['png'], { type: 'image/png' }));
vi.mock('modern-screenshot', () => ({ domToBlob }));

const { createBrowserViewCapture } = await import('./browserViewCapture');

describe('browser view capture', () => {
  let fontsReady: () => void = () => {};

  beforeEach(() => {
    domToBlob.mockClear();
    vi.stubGlobal('window', { devicePixelRatio: 3 });
    // A new pending promise for each test; its executor runs at once, so `fontsReady` always
    // settles the current one.
    vi.stubGlobal('document', { fonts: { ready: new Promise<void>((resolve) => (fontsReady = resolve)) } });
  });
  afterEach(() => vi.unstubAllGlobals());

  it('takes a PNG at the device pixel ratio once the fonts are loaded', async () => {
    const element = {} as HTMLElement;
    const capture = createBrowserViewCapture().capturePng(element);
    // Gives the capture time to load the library and reach its wait for the fonts; checked without
    // this pause, the next line would prove nothing.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(domToBlob).not.toHaveBeenCalled();
    fontsReady();
    const blob = await capture;
    expect(blob.type).toBe('image/png');
    expect(domToBlob).toHaveBeenCalledWith(element, { type: 'image/png', scale: 3 });
  });

  it('takes the scale given', async () => {
    fontsReady();
    await createBrowserViewCapture().capturePng({} as HTMLElement, { scale: 1.5 });
    expect(domToBlob).toHaveBeenCalledWith(expect.anything(), { type: 'image/png', scale: 1.5 });
  });
});

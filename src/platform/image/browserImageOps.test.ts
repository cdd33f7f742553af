import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createBrowserImageOps } from './browserImageOps';
import type { Rotation } from './ImageOps';

/**
 * Stand-ins for createImageBitmap and OffscreenCanvas that record what is drawn where: the
 * canvas tracks its translate/rotate transform so a test can see where the image's corners land.
 */
class StubBitmap {
  closed = false;
  constructor(
    readonly width: number,
    readonly height: number,
  ) {}
  close(): void {
    this.closed = true;
  }
}

/**
 * One `drawImage` call; `args` leaves out the image itself, so it starts with the first
 * coordinate.
 */
interface Draw {
  args: number[];
  /** Maps a point of the drawing coordinates onto the canvas. */
  map: (x: number, y: number) => [number, number];
}

class StubCanvas {
  /**
   * The operations do not hand out the canvas they create, so the constructor leaves the newest
   * one here.
   */
  static last: StubCanvas | null = null;
  /**
   * When set, the type the encoder claims to have written whatever was asked; null means the
   * requested type.
   */
  static blobType: string | null = null;
  readonly draws: Draw[] = [];
  encodedWith: ImageEncodeOptions | null = null;
  /**
   * The transform as a matrix, starting as the identity: a point goes to (a·x + c·y + e, b·x + d·y
   * + f).
   */
  private a = 1;
  private b = 0;
  private c = 0;
  private d = 1;
  private e = 0;
  private f = 0;

  constructor(
    readonly width: number,
    readonly height: number,
  ) {
    StubCanvas.last = this;
  }

  getContext() {
    // eslint-disable-next-line @typescript-eslint/no-this-alias
    const canvas = this;
    return {
      imageSmoothingEnabled: false,
      imageSmoothingQuality: 'low',
      // The offset passes through the current matrix, so a translate after a rotate moves along
      // the turned axes, as on a real canvas.
      translate(x: number, y: number) {
        canvas.e += canvas.a * x + canvas.c * y;
        canvas.f += canvas.b * x + canvas.d * y;
      },
      rotate(angle: number) {
        const cos = Math.cos(angle);
        const sin = Math.sin(angle);
        // All four new values need the old ones, so these are copied before the assignment.
        const { a, b, c, d } = canvas;
        // A quarter turn makes the identity (0, 1, -1, 0), which sends (1, 0) to (0, 1):
        // clockwise, because y grows downwards.
        [canvas.a, canvas.b, canvas.c, canvas.d] = [a * cos + c * sin, b * cos + d * sin, c * cos - a * sin, d * cos - b * sin];
      },
      drawImage(_image: unknown, ...args: number[]) {
        // The copied values freeze the transform as it is at this draw. Rounding removes the tiny
        // remainder that the cosine of a quarter turn leaves.
        const { a, b, c, d, e, f } = canvas;
        canvas.draws.push({ args, map: (x, y) => [Math.round(a * x + c * y + e), Math.round(b * x + d * y + f)] });
      },
    };
  }

  async convertToBlob(options: ImageEncodeOptions): Promise<Blob> {
    this.encodedWith = options;
    return new Blob([Uint8Array.of(1, 2, 3)], { type: StubCanvas.blobType ?? options.type });
  }

  transferToImageBitmap(): StubBitmap {
    return new StubBitmap(this.width, this.height);
  }
}

const decoded: { args: unknown[]; bitmap: StubBitmap }[] = [];
/**
 * The size the next whole-image decode reports; a test changes it before calling an operation.
 */
let sourceSize = { width: 4, height: 2 };
const saved: Record<string, unknown> = {};

beforeEach(() => {
  decoded.length = 0;
  sourceSize = { width: 4, height: 2 };
  StubCanvas.blobType = null;
  const g = globalThis as Record<string, unknown>;
  for (const key of ['ImageBitmap', 'OffscreenCanvas', 'createImageBitmap']) saved[key] = g[key];
  // `resize` tests its argument with `instanceof ImageBitmap`, so the global has to be the stub
  // class for stub bitmaps to pass.
  g.ImageBitmap = StubBitmap;
  g.OffscreenCanvas = StubCanvas;
  g.createImageBitmap = async (...args: unknown[]) => {
    // With a rectangle, the bitmap is that rectangle.
    const bitmap = args.length === 5 ? new StubBitmap(args[3] as number, args[4] as number) : new StubBitmap(sourceSize.width, sourceSize.height);
    decoded.push({ args, bitmap });
    return bitmap;
  };
});

afterEach(() => {
  Object.assign(globalThis, saved);
});

/**
 * Created before the stubs are installed; this works because the operations look the globals up at
 * each call.
 */
const ops = createBrowserImageOps();
const bytes = Uint8Array.of(0xff, 0xd8, 0xff);

describe('the browser image operations', () => {
  // For 90°, the 2 x 4 canvas has its centre at (1, 2) and the image is drawn from (-2, -1) to (2,
  // 1). The turn sends (x, y) to (-y, x), so the top-left becomes (1, -2) and, moved by the
  // centre, (2, 0); the bottom-right ends at (0, 4).
  it.each<[Rotation, [number, number], [number, number], [number, number]]>([
    // rotation, canvas size, where the image's top-left lands, where its bottom-right lands
    [0, [4, 2], [0, 0], [4, 2]],
    [90, [2, 4], [2, 0], [0, 4]],
    [180, [4, 2], [4, 2], [0, 0]],
    [270, [2, 4], [0, 4], [2, 0]],
  ])('re-encodes turned %i° clockwise', async (rotate, canvasSize, topLeft, bottomRight) => {
    const result = await ops.reEncode(bytes, { rotate, quality: 85 });
    const canvas = StubCanvas.last!;
    expect([canvas.width, canvas.height]).toEqual(canvasSize);
    expect([result.width, result.height]).toEqual(canvasSize);
    const { args, map } = canvas.draws[0]!;
    const [x, y, w, h] = args as [number, number, number, number];
    expect(map(x, y)).toEqual(topLeft);
    expect(map(x + w, y + h)).toEqual(bottomRight);
    expect(canvas.encodedWith).toEqual({ type: 'image/jpeg', quality: 0.85 });
    expect(decoded[0]!.bitmap.closed).toBe(true);
  });

  it('scales down to the minimum size and writes PNG when asked', async () => {
    sourceSize = { width: 3000, height: 4000 };
    const result = await ops.reEncode(bytes, { rotate: 0, quality: 100, minWidth: 1080, minHeight: 1440, format: 'png' });
    expect([result.width, result.height]).toEqual([1080, 1440]);
    // The first two arguments are the offset from the centre; the next two are the drawn size.
    // Both ratios are 0.36 here.
    expect(StubCanvas.last!.draws[0]!.args.slice(2)).toEqual([1080, 1440]);
    expect(StubCanvas.last!.encodedWith?.type).toBe('image/png');
  });

  it('crops a file while decoding it, and encoded bytes after decoding them whole', async () => {
    const rect = { x: 0, y: 375, width: 4000, height: 2250 };
    const file = await ops.cropFile(new Blob([bytes]), rect, 95);
    // The rectangle goes to the decoder itself, after the file.
    expect(decoded[0]!.args.slice(1)).toEqual([0, 375, 4000, 2250]);
    expect(file.type).toBe('image/jpeg');

    sourceSize = { width: 4000, height: 3000 };
    await ops.cropBytes(bytes, rect, 95);
    // A single argument means no rectangle was given to the decoder; the cut happens in the draw
    // checked next.
    expect(decoded[1]!.args).toHaveLength(1);
    expect(StubCanvas.last!.draws[0]!.args).toEqual([0, 375, 4000, 2250, 0, 0, 4000, 2250]);
    expect(decoded.every((d) => d.bitmap.closed)).toBe(true);
  });

  it('refuses a browser that writes another type than asked, closing the bitmap', async () => {
    // Imitates a browser that falls back to PNG when JPEG was requested.
    StubCanvas.blobType = 'image/png';
    await expect(ops.reEncode(bytes, { rotate: 0, quality: 85 })).rejects.toThrow(/image\/png/);
    expect(decoded[0]!.bitmap.closed).toBe(true);
  });

  it('resizes into exactly the size asked, and refuses an empty one', async () => {
    const source = new StubBitmap(60, 30) as unknown as ImageBitmap;
    const resized = await ops.resize(source, 7, 3);
    expect([resized.width, resized.height]).toEqual([7, 3]);
    expect(StubCanvas.last!.draws[0]!.args).toEqual([0, 0, 60, 30, 0, 0, 7, 3]);
    // The size check runs inside an async method, so its RangeError arrives as a rejection.
    await expect(ops.resize(source, 0, 3)).rejects.toThrow(RangeError);
  });
});

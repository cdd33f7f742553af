import type { FrameCanvas, FrameContext, FrameEncoding, FrameImage, FrameSurface } from '../frame/FrameCanvas';

/** One canvas the fake made: its size and the drawing calls on it, in order. */
export interface FakeFrameSurface {
  readonly width: number;
  readonly height: number;
  readonly ops: [string, ...unknown[]][];
}

/**
 * Canvases without pixels: any non-empty bytes decode to a photo of `photoSize`, every drawing
 * call is recorded, text is as wide as its font size per character, and encoding yields a JSON
 * description of the surface.
 */
export class FakeFrameCanvas implements FrameCanvas {
  photoSize = { width: 400, height: 300 };
  readonly surfaces: FakeFrameSurface[] = [];

  async decode(bytes: Uint8Array): Promise<FrameImage> {
    if (bytes.length === 0) throw new Error('not an image');
    return { ...this.photoSize, close() {} };
  }

  create(width: number, height: number): FrameSurface {
    const surface: FakeFrameSurface = { width, height, ops: [] };
    this.surfaces.push(surface);
    const context: FrameContext = {
      fillStyle: '#000000',
      font: '10px sans-serif',
      textBaseline: 'alphabetic',
      textAlign: 'start',
      imageSmoothingEnabled: false,
      imageSmoothingQuality: 'low',
      fillRect: (...args) => surface.ops.push(['fillRect', context.fillStyle, ...args]),
      drawImage: (_image, ...args) => surface.ops.push(['drawImage', ...args]),
      fillText: (text, x, y) => surface.ops.push(['fillText', context.fillStyle, context.font, text, x, y]),
      measureText: (text) => ({ width: Array.from(text).length * parseFloat(context.font) }),
    };
    return {
      context,
      encode: async (encoding: FrameEncoding) => new TextEncoder().encode(JSON.stringify({ encoding, width, height })),
      bitmap: async () => ({ width, height, close() {} }),
    };
  }
}

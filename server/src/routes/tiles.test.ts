/*
 * Fetches map tiles over HTTP from an in-process server and checks their actual pixels. `tile`
 * requests a layer and passes the bytes to `readPng`, which decodes just enough PNG to look up
 * single pixels. The expected colours and mark size come from the route module's own constants, so
 * the tests follow changes made there.
 */
import { inflateSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { TestServer } from '../testing/inProcessServer';
import { LAYER_COLOURS, MARK_SIZE, OVERLAY_LAYERS } from './tiles';

let s: TestServer;
beforeAll(async () => {
  s = await TestServer.start();
});
afterAll(() => s.dispose());

/** Width, height and the RGBA pixel at (x, y) of an 8-bit RGBA PNG with one IDAT chunk. */
function readPng(bytes: Buffer): { width: number; height: number; at: (x: number, y: number) => number[] } {
  expect(bytes.subarray(1, 4).toString('latin1')).toBe('PNG');
  // The 8-byte signature and the 8-byte IHDR length and type come first, so width is at 16, height
  // at 20, bit depth at 24 and colour type at 25, where 6 means RGBA.
  const width = bytes.readUInt32BE(16);
  const height = bytes.readUInt32BE(20);
  expect(bytes[25]).toBe(6);
  const idat = bytes.indexOf('IDAT', 0, 'latin1');
  // A chunk's length is in the 4 bytes before its type, and its data starts right after the type.
  const pixels = inflateSync(bytes.subarray(idat + 4, idat + 4 + bytes.readUInt32BE(idat - 4)));
  expect(pixels.length).toBe(height * (1 + width * 4));
  // Each row begins with a filter byte, read here as 0 without undoing any filter. At width 256 a
  // row is 1025 bytes, so pixel (128, 128) starts at 128 * 1025 + 1 + 512 = 131713.
  const at = (x: number, y: number) => [...pixels.subarray(y * (1 + width * 4) + 1 + x * 4, y * (1 + width * 4) + 1 + x * 4 + 4)];
  return { width, height, at };
}

async function tile(layer: string) {
  const res = await fetch(`${s.base}/DataServer?T=${layer}&X=843&Y=388&L=10&tk=key`);
  expect(res.status).toBe(200);
  expect(res.headers.get('content-type')).toBe('image/png');
  return readPng(Buffer.from(await res.arrayBuffer()));
}

describe('the map tile stub', () => {
  const base = Object.entries(LAYER_COLOURS).filter(([layer]) => !OVERLAY_LAYERS.has(layer));
  it.each(base)('answers an opaque 256×256 tile of the colour of base layer %s', async (layer, colour) => {
    const png = await tile(layer);
    expect([png.width, png.height]).toEqual([256, 256]);
    for (const [x, y] of [[0, 0], [128, 128], [255, 255]] as const) expect(png.at(x, y)).toEqual([...colour, 255]);
  });

  // An opaque annotation tile would hide the satellite or vector layer beneath it.
  it.each([...OVERLAY_LAYERS])('answers a clear tile of overlay layer %s with only a mark of its colour in the middle', async (layer) => {
    const png = await tile(layer);
    const colour = LAYER_COLOURS[layer]!;
    expect([png.width, png.height]).toEqual([256, 256]);
    // With a mark of 16 the coloured square spans 120 to 135, so x = 119 is the last clear pixel
    // on its left.
    for (const [x, y] of [[0, 0], [255, 0], [0, 255], [255, 255], [128 - MARK_SIZE / 2 - 1, 128]] as const) expect(png.at(x, y)[3]).toBe(0);
    // The centre and two opposite corners, (120, 120) and (135, 135), pin the mark's exact extent.
    for (const [x, y] of [[128, 128], [128 - MARK_SIZE / 2, 128 - MARK_SIZE / 2], [127 + MARK_SIZE / 2, 127 + MARK_SIZE / 2]] as const)
      expect(png.at(x, y)).toEqual([...colour, 255]);
  });

  it('gives each layer its own colour', () => {
    // Joined into strings because a Set compares arrays by identity and would count equal colours
    // as different.
    const colours = Object.values(LAYER_COLOURS).map((c) => c.join());
    expect(new Set(colours).size).toBe(colours.length);
  });

  // The last three cases name a known layer, so the refusal must come from the coordinate alone.
  it.each([
    ['no layer', 'X=1&Y=1&L=1&tk=k'],
    ['an unknown layer', 'T=ter_w&X=1&Y=1&L=1&tk=k'],
    ['a fractional X', 'T=vec_w&X=1.5&Y=1&L=1&tk=k'],
    ['a missing Y', 'T=vec_w&X=1&L=1&tk=k'],
    ['a word for L', 'T=img_w&X=1&Y=1&L=ten&tk=k'],
  ])('refuses %s with 400', async (_, query) => {
    expect((await fetch(`${s.base}/DataServer?${query}`)).status).toBe(400);
  });
});

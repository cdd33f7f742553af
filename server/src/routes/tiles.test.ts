import { inflateSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { TestServer } from '../testing/inProcessServer';
import { LAYER_COLOURS } from './tiles';

let s: TestServer;
beforeAll(async () => {
  s = await TestServer.start();
});
afterAll(() => s.dispose());

/** Width, height and the first pixel of an 8-bit RGB PNG with one IDAT chunk. */
function readPng(bytes: Buffer): { width: number; height: number; first: number[] } {
  expect(bytes.subarray(1, 4).toString('latin1')).toBe('PNG');
  const width = bytes.readUInt32BE(16);
  const height = bytes.readUInt32BE(20);
  const at = bytes.indexOf('IDAT', 0, 'latin1');
  const pixels = inflateSync(bytes.subarray(at + 4, at + 4 + bytes.readUInt32BE(at - 4)));
  expect(pixels.length).toBe(height * (1 + width * 3));
  return { width, height, first: [...pixels.subarray(1, 4)] };
}

describe('the map tile stub', () => {
  it.each(Object.entries(LAYER_COLOURS))('answers a 256×256 tile of the colour of layer %s', async (layer, colour) => {
    const res = await fetch(`${s.base}/DataServer?T=${layer}&X=843&Y=388&L=10&tk=key`);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('image/png');
    expect(readPng(Buffer.from(await res.arrayBuffer()))).toEqual({ width: 256, height: 256, first: [...colour] });
  });

  it('gives each layer its own colour', () => {
    const colours = Object.values(LAYER_COLOURS).map((c) => c.join());
    expect(new Set(colours).size).toBe(colours.length);
  });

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

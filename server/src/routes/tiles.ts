import { deflateSync } from 'node:zlib';
import type { FastifyInstance } from 'fastify';
import { TextFields } from '../fields';

/** Where the map tiles are fetched from (outside the REST root), as the tile service names it. */
export const TILE_PATH = '/DataServer';

const SIZE = 256;

/** One fixed colour per layer, so a test or a person sees which layer a tile came from. */
export const LAYER_COLOURS: Readonly<Record<string, readonly [number, number, number]>> = {
  vec_w: [0xe8, 0xe4, 0xd8],
  img_w: [0x3a, 0x5f, 0x3a],
  cva_w: [0x40, 0x80, 0xc0],
};

/** Layers drawn over a base layer: clear but for a mark in the middle, so the base shows through. */
export const OVERLAY_LAYERS: ReadonlySet<string> = new Set(['cva_w']);

/** The side of an overlay tile's mark, in pixels, centred in the tile. */
export const MARK_SIZE = 16;

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes: Buffer): number {
  let c = 0xffffffff;
  for (const b of bytes) c = (CRC_TABLE[(c ^ b) & 0xff] ?? 0) ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'latin1');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
}

/**
 * A square RGBA PNG (8-bit, no filter) of one colour: opaque all over, or with `markOnly`
 * clear but for a `MARK_SIZE` square in the middle.
 */
export function tilePng(size: number, [r, g, b]: readonly [number, number, number], markOnly = false): Buffer {
  const from = (size - MARK_SIZE) / 2;
  const inMark = (n: number) => n >= from && n < from + MARK_SIZE;
  const rows = Array.from({ length: size }, (_, y) => {
    const row = Buffer.alloc(1 + size * 4);
    for (let x = 0; x < size; x++) row.set(!markOnly || (inMark(x) && inMark(y)) ? [r, g, b, 0xff] : [0, 0, 0, 0], 1 + x * 4);
    return row;
  });
  const header = Buffer.alloc(13);
  header.writeUInt32BE(size, 0);
  header.writeUInt32BE(size, 4);
  header.set([8, 6, 0, 0, 0], 8);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(Buffer.concat(rows))),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

const tiles = new Map(Object.entries(LAYER_COLOURS).map(([layer, colour]) => [layer, tilePng(SIZE, colour, OVERLAY_LAYERS.has(layer))]));

const INTEGER = /^-?\d{1,9}$/;

/**
 * A stand-in for the map tile service: "T" the layer, "X", "Y", "L" the tile and zoom, "tk" the
 * key (not checked). Every tile of a base layer is the same square of its colour; an overlay
 * layer's tile is clear but for a small mark of its colour.
 */
export function tileRoutes(app: FastifyInstance): void {
  // The query holds the service key: no request log lines, which would carry the URL.
  app.get(TILE_PATH, { logLevel: 'warn' }, async (request, reply) => {
    const q = TextFields.ofQuery(request.query);
    const tile = tiles.get(q.text('T') ?? '');
    const whole = ['X', 'Y', 'L'].every((key) => INTEGER.test(q.text(key) ?? ''));
    if (!tile || !whole) return reply.code(400).type('text/plain; charset=utf-8').send('bad tile request');
    return reply.type('image/png').header('cache-control', 'public, max-age=86400').send(tile);
  });
}

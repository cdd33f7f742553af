import type { PixelRect } from './burnPlace';

/** A 4:2:0 picture in three packed planes: Y at full size, U and V at half size (rounded up). */
export interface YuvPlanes {
  width: number;
  height: number;
  y: Uint8Array;
  u: Uint8Array;
  v: Uint8Array;
}

/** A picture to lay on frames, converted once: Y, U, V and alpha, chroma and its alpha at half size. */
export interface YuvaPicture {
  rect: PixelRect;
  y: Uint8Array;
  a: Uint8Array;
  u: Uint8Array;
  v: Uint8Array;
  /** The alpha of each chroma sample: the mean of its 2 × 2 luma alphas. */
  ca: Uint8Array;
}

const half = (n: number) => Math.ceil(n / 2);

/** The planes' byte layout in one buffer, Y then U then V, each row packed. */
export function planeLayout(width: number, height: number): { offset: number; stride: number }[] {
  const cw = half(width);
  const ch = half(height);
  return [
    { offset: 0, stride: width },
    { offset: width * height, stride: cw },
    { offset: width * height + cw * ch, stride: cw },
  ];
}

/** The planes over one buffer laid out by `planeLayout`. */
export function planesOf(buffer: Uint8Array, width: number, height: number): YuvPlanes {
  const [, u, v] = planeLayout(width, height);
  const chroma = half(width) * half(height);
  return { width, height, y: buffer.subarray(0, width * height), u: buffer.subarray(u!.offset, u!.offset + chroma), v: buffer.subarray(v!.offset, v!.offset + chroma) };
}

/**
 * NV12 (Y, then U and V interleaved, as hardware decoders give it) in `buffer` laid out by
 * `planeLayout`'s first two planes with a chroma stride of twice the chroma width, rewritten in
 * place as the three planes of I420.
 */
export function nv12ToI420(buffer: Uint8Array, width: number, height: number): void {
  const chroma = half(width) * half(height);
  const start = width * height;
  const interleaved = buffer.slice(start, start + chroma * 2);
  for (let i = 0; i < chroma; i++) {
    buffer[start + i] = interleaved[i * 2]!;
    buffer[start + chroma + i] = interleaved[i * 2 + 1]!;
  }
}

/** NV12's layout in a buffer of I420's size: Y, then the interleaved chroma at twice the chroma stride. */
export function nv12Layout(width: number, height: number): { offset: number; stride: number }[] {
  return [
    { offset: 0, stride: width },
    { offset: width * height, stride: half(width) * 2 },
  ];
}

/** One plane of `w` × `h` turned by quarter turns clockwise into `out`. */
function turnPlane(src: Uint8Array, w: number, h: number, turns: number, out: Uint8Array): void {
  if (turns === 2) {
    for (let i = 0, n = w * h; i < n; i++) out[n - 1 - i] = src[i]!;
    return;
  }
  // A quarter turn clockwise sends (x, y) to (h − 1 − y, x) in a picture h wide; three send it to (y, w − 1 − x).
  for (let y = 0; y < h; y++) {
    const row = y * w;
    if (turns === 1) for (let x = 0; x < w; x++) out[x * h + (h - 1 - y)] = src[row + x]!;
    else for (let x = 0; x < w; x++) out[(w - 1 - x) * h + y] = src[row + x]!;
  }
}

/** The planes turned by quarter turns clockwise into `out` (sized for the turned picture). */
export function turnPlanes(src: YuvPlanes, turns: number, out: YuvPlanes): void {
  if (turns === 0) {
    out.y.set(src.y);
    out.u.set(src.u);
    out.v.set(src.v);
    return;
  }
  turnPlane(src.y, src.width, src.height, turns, out.y);
  turnPlane(src.u, half(src.width), half(src.height), turns, out.u);
  turnPlane(src.v, half(src.width), half(src.height), turns, out.v);
}

/** x / 255 rounded, as FFmpeg's FAST_DIV255. */
const div255 = (x: number) => ((x + 128) * 257) >> 16;

/**
 * RGBA pixels (not premultiplied) as a picture to lay at `rect`, in studio-range BT.601 as
 * FFmpeg's default conversion of an RGBA overlay to yuva420p gives it; chroma and its alpha are
 * the means of each 2 × 2 block (a block cut by the picture's edge counts the pixels it has).
 */
export function yuvaPicture(rgba: Uint8ClampedArray | Uint8Array, rect: PixelRect): YuvaPicture {
  const { width: w, height: h } = rect;
  const y = new Uint8Array(w * h);
  const a = new Uint8Array(w * h);
  const cw = half(w);
  const ch = half(h);
  const u = new Uint8Array(cw * ch);
  const v = new Uint8Array(cw * ch);
  const ca = new Uint8Array(cw * ch);
  for (let i = 0; i < w * h; i++) {
    const r = rgba[i * 4]!;
    const g = rgba[i * 4 + 1]!;
    const b = rgba[i * 4 + 2]!;
    y[i] = Math.round(16 + (65.481 * r + 128.553 * g + 24.966 * b) / 255);
    a[i] = rgba[i * 4 + 3]!;
  }
  for (let cy = 0; cy < ch; cy++) {
    for (let cx = 0; cx < cw; cx++) {
      let r = 0;
      let g = 0;
      let b = 0;
      let alpha = 0;
      let n = 0;
      for (let dy = 0; dy < 2; dy++) {
        for (let dx = 0; dx < 2; dx++) {
          const px = cx * 2 + dx;
          const py = cy * 2 + dy;
          if (px >= w || py >= h) continue;
          const i = (py * w + px) * 4;
          r += rgba[i]!;
          g += rgba[i + 1]!;
          b += rgba[i + 2]!;
          alpha += rgba[i + 3]!;
          n += 1;
        }
      }
      r /= n;
      g /= n;
      b /= n;
      const c = cy * cw + cx;
      u[c] = Math.round(128 + (-37.797 * r - 74.203 * g + 112.0 * b) / 255);
      v[c] = Math.round(128 + (112.0 * r - 93.786 * g - 18.214 * b) / 255);
      ca[c] = Math.round(alpha / n);
    }
  }
  return { rect, y, a, u, v, ca };
}

/**
 * Lays a picture on the planes at its place, clipped to the frame: each sample becomes
 * (frame × (255 − α) + picture × α) / 255, as FFmpeg's overlay blends a yuva420p picture. The
 * place must be even (chroma samples line up), as the overlay on yuv420p makes it.
 */
export function blendPicture(frame: YuvPlanes, p: YuvaPicture): void {
  const { x: px, y: py, width: w, height: h } = p.rect;
  const x0 = Math.max(0, px);
  const y0 = Math.max(0, py);
  const x1 = Math.min(frame.width, px + w);
  const y1 = Math.min(frame.height, py + h);
  for (let y = y0; y < y1; y++) {
    const fRow = y * frame.width;
    const pRow = (y - py) * w;
    for (let x = x0; x < x1; x++) {
      const alpha = p.a[pRow + x - px]!;
      if (alpha === 0) continue;
      const f = fRow + x;
      frame.y[f] = div255(frame.y[f]! * (255 - alpha) + p.y[pRow + x - px]! * alpha);
    }
  }
  const fcw = half(frame.width);
  const pcw = half(w);
  const cx0 = half(x0);
  const cy0 = half(y0);
  const cx1 = Math.min(fcw, half(x1));
  const cy1 = Math.min(half(frame.height), half(y1));
  const pcx = px >> 1;
  const pcy = py >> 1;
  for (let cy = cy0; cy < cy1; cy++) {
    const fRow = cy * fcw;
    const pRow = (cy - pcy) * pcw;
    for (let cx = cx0; cx < cx1; cx++) {
      const pc = pRow + cx - pcx;
      const alpha = p.ca[pc]!;
      if (alpha === 0) continue;
      const f = fRow + cx;
      frame.u[f] = div255(frame.u[f]! * (255 - alpha) + p.u[pc]! * alpha);
      frame.v[f] = div255(frame.v[f]! * (255 - alpha) + p.v[pc]! * alpha);
    }
  }
}

// Writes PNG files without any image tool: 8-bit RGB, each row under the filter that packs best.
import { deflateSync } from 'node:zlib';

const crcTable = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes: Uint8Array): number {
  let c = 0xffffffff;
  for (const byte of bytes) c = (crcTable[(c ^ byte) & 0xff] ?? 0) ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Uint8Array): Buffer {
  const body = Buffer.concat([Buffer.from(type, 'latin1'), data]);
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

const paeth = (a: number, b: number, c: number) => {
  const p = a + b - c;
  const pa = Math.abs(p - a);
  const pb = Math.abs(p - b);
  const pc = Math.abs(p - c);
  return pa <= pb && pa <= pc ? a : pb <= pc ? b : c;
};

const BYTES_PER_PIXEL = 3;

/** The row under each of the five filters; the one whose bytes sum smallest (taken as signed) is kept. */
function filteredRow(row: Uint8Array, above: Uint8Array): Uint8Array {
  const left = (i: number) => (i >= BYTES_PER_PIXEL ? (row[i - BYTES_PER_PIXEL] ?? 0) : 0);
  const up = (i: number) => above[i] ?? 0;
  const upLeft = (i: number) => (i >= BYTES_PER_PIXEL ? (above[i - BYTES_PER_PIXEL] ?? 0) : 0);
  const predictors = [
    () => 0,
    left,
    up,
    (i: number) => (left(i) + up(i)) >> 1,
    (i: number) => paeth(left(i), up(i), upLeft(i)),
  ];
  let best = new Uint8Array();
  let bestCost = Infinity;
  for (const [type, predict] of predictors.entries()) {
    const out = new Uint8Array(row.length + 1);
    out[0] = type;
    let cost = 0;
    for (const [i, byte] of row.entries()) {
      const value = (byte - predict(i)) & 0xff;
      out[i + 1] = value;
      cost += value < 128 ? value : 256 - value;
    }
    if (cost < bestCost) [best, bestCost] = [out, cost];
  }
  return best;
}

/** A PNG of `width` × `height` pixels, `rgb` holding three bytes per pixel, row by row. */
export function encodePng(width: number, height: number, rgb: Uint8Array): Uint8Array<ArrayBuffer> {
  const stride = width * BYTES_PER_PIXEL;
  const rows: Uint8Array[] = [];
  let above: Uint8Array = new Uint8Array(stride);
  for (let y = 0; y < height; y++) {
    const row = rgb.subarray(y * stride, (y + 1) * stride);
    rows.push(filteredRow(row, above));
    above = row;
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.set([8, 2, 0, 0, 0], 8); // 8 bits, RGB, deflate, adaptive filtering, no interlace
  const png = Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(Buffer.concat(rows), { level: 9 })),
    chunk('IEND', new Uint8Array()),
  ]);
  return new Uint8Array(png);
}

export type Colour = readonly [red: number, green: number, blue: number];

/** Colour of a point of the unit square, each channel from 0 to 1. */
export type Shader = (x: number, y: number) => Colour;

/** `#RRGGBB` as a colour. */
export const rgb = (hex: number): Colour => [
  ((hex >> 16) & 0xff) / 255,
  ((hex >> 8) & 0xff) / 255,
  (hex & 0xff) / 255,
];

/** The colour a fraction `t` of the way from `a` to `b`. */
export const mix = (a: Colour, b: Colour, t: number): Colour => [
  a[0] + (b[0] - a[0]) * t,
  a[1] + (b[1] - a[1]) * t,
  a[2] + (b[2] - a[2]) * t,
];

/**
 * Draws `shade` into a square of `size` pixels, averaging a 4 × 4 grid of samples in every pixel so
 * that edges are smooth at any size; each size is drawn from the shapes, never scaled.
 */
export function drawSquare(size: number, shade: Shader): Uint8Array<ArrayBuffer> {
  const grid = 4;
  const pixels = new Uint8Array(size * size * BYTES_PER_PIXEL);
  for (let py = 0; py < size; py++) {
    for (let px = 0; px < size; px++) {
      const sum = [0, 0, 0];
      for (let sy = 0; sy < grid; sy++) {
        for (let sx = 0; sx < grid; sx++) {
          const colour = shade((px + (sx + 0.5) / grid) / size, (py + (sy + 0.5) / grid) / size);
          for (let c = 0; c < 3; c++) sum[c] = (sum[c] ?? 0) + colour[c as 0 | 1 | 2];
        }
      }
      sum.forEach((total, c) => {
        pixels[(py * size + px) * BYTES_PER_PIXEL + c] = Math.round((total / (grid * grid)) * 255);
      });
    }
  }
  return encodePng(size, size, pixels);
}

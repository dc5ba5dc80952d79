// @vitest-environment node
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { beforeAll, describe, expect, it } from 'vitest';
import { ScaledJpegDecoder, type Size } from './scaled_jpeg';

const wasmFile = createRequire(import.meta.url).resolve('@cwasm/jpeg-turbo/jpeg-turbo.wasm');
let module: WebAssembly.Module;
beforeAll(async () => {
  module = await WebAssembly.compile(readFileSync(wasmFile));
});

/** Canonical Huffman codes of a DHT table (bit counts per length, then the symbols). */
function huffmanCodes(counts: number[], symbols: number[]): Map<number, [number, number]> {
  const codes = new Map<number, [number, number]>();
  let code = 0;
  let next = 0;
  counts.forEach((count, index) => {
    for (let n = 0; n < count; n += 1) codes.set(symbols[next++] ?? 0, [code++, index + 1]);
    code <<= 1;
  });
  return codes;
}

/**
 * A baseline grey JPEG whose every 8×8 block is flat, `level(x, y)` at its top-left pixel:
 * DC coefficients only, enough to give a photo's size without an encoder.
 */
function flatBlockJpeg(width: number, height: number, level: (x: number, y: number) => number) {
  const dcCounts = [0, 1, 5, 1, 1, 1, 1, 1, 1, 0, 0, 0, 0, 0, 0, 0];
  const dcSymbols = [0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11];
  const acCounts = [1, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0];
  const dc = huffmanCodes(dcCounts, dcSymbols);
  const eob = huffmanCodes(acCounts, [0]).get(0) ?? [0, 1];
  const data: number[] = [];
  let bits = 0;
  let filled = 0;
  const put = (value: number, length: number) => {
    for (let bit = length - 1; bit >= 0; bit -= 1) {
      bits = (bits << 1) | ((value >> bit) & 1);
      if (++filled === 8) {
        data.push(bits);
        if (bits === 0xff) data.push(0);
        bits = 0;
        filled = 0;
      }
    }
  };
  let previous = 0;
  for (let y = 0; y < height; y += 8) {
    for (let x = 0; x < width; x += 8) {
      const coefficient = (level(x, y) - 128) * 8;
      const diff = coefficient - previous;
      previous = coefficient;
      const category = diff === 0 ? 0 : Math.floor(Math.log2(Math.abs(diff))) + 1;
      const [code, length] = dc.get(category) ?? [0, 0];
      put(code, length);
      if (category > 0) put(diff > 0 ? diff : diff + (1 << category) - 1, category);
      put(eob[0], eob[1]);
    }
  }
  if (filled > 0) put(0xff, 8 - filled);
  const segment = (marker: number, body: number[]) => [
    0xff,
    marker,
    (body.length + 2) >> 8,
    (body.length + 2) & 0xff,
    ...body,
  ];
  return new Uint8Array([
    0xff,
    0xd8,
    ...segment(0xdb, [0, ...new Array<number>(64).fill(1)]),
    ...segment(0xc0, [8, height >> 8, height & 0xff, width >> 8, width & 0xff, 1, 1, 0x11, 0]),
    ...segment(0xc4, [0x00, ...dcCounts, ...dcSymbols]),
    ...segment(0xc4, [0x10, ...acCounts, 0]),
    ...segment(0xda, [1, 1, 0x00, 0, 63, 0]),
    ...data,
    0xff,
    0xd9,
  ]);
}

async function decode(bytes: Uint8Array, atLeast: Size) {
  const decoder = await ScaledJpegDecoder.create(module);
  decoder.inputOf(bytes.length).set(bytes);
  return decoder.decode(atLeast);
}

/** The grey level at a pixel of decoded RGBA rows. */
const greyAt = (picture: { width: number; pixels: Uint8ClampedArray }, x: number, y: number) =>
  picture.pixels[(y * picture.width + x) * 4] ?? -1;

describe('ScaledJpegDecoder', () => {
  // Dark on the left half, light on the right.
  const halves = (width: number) => (x: number) => (x < width / 2 ? 40 : 220);

  it.each([
    // A 12-megapixel photo for its 2000-pixel page picture: half scale, never the full 48 MB.
    { stored: [4000, 3000], atLeast: [2000, 1500], decoded: [2000, 1500] },
    { stored: [4000, 3000], atLeast: [1000, 750], decoded: [1000, 750] },
    // A size that does not divide: rounded up, still covering what was asked.
    { stored: [4001, 3001], atLeast: [2000, 1500], decoded: [2001, 1501] },
    // A portrait photo (the size asked is in the stored orientation).
    { stored: [3000, 4000], atLeast: [1500, 2000], decoded: [1500, 2000] },
    // Smaller than asked: its own size, never enlarged.
    { stored: [640, 480], atLeast: [2000, 1500], decoded: [640, 480] },
  ])('decodes $stored at $decoded for $atLeast', async ({ stored, atLeast, decoded }) => {
    const [width = 0, height = 0] = stored;
    const jpeg = flatBlockJpeg(width, height, halves(width));
    const picture = await decode(jpeg, { width: atLeast[0] ?? 0, height: atLeast[1] ?? 0 });
    expect([picture.width, picture.height]).toEqual(decoded);
    expect(picture.pixels.length).toBe(picture.width * picture.height * 4);
    const middle = Math.floor(picture.height / 2);
    expect(greyAt(picture, 10, middle)).toBeCloseTo(40, -1);
    expect(greyAt(picture, picture.width - 10, middle)).toBeCloseTo(220, -1);
    expect(picture.pixels[3]).toBe(255);
  });

  it('refuses data that is not a JPEG it can read', async () => {
    const jpeg = flatBlockJpeg(64, 64, () => 128);
    // The frame's component count made impossible: libjpeg's error exit.
    const broken = jpeg.slice();
    const frame = broken.findIndex((byte, at) => byte === 0xff && broken[at + 1] === 0xc0);
    broken[frame + 9] = 0;
    await expect(decode(broken, { width: 64, height: 64 })).rejects.toThrow();
    await expect(decode(new Uint8Array([1, 2, 3, 4]), { width: 8, height: 8 })).rejects.toThrow();
  });
});

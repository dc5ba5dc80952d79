// @vitest-environment node
import { deflateSync } from 'node:zlib';
import { PDFDocument } from 'pdf-lib';
import { describe, expect, it } from 'vitest';
import { A4, MARGIN, placeOnPage } from './compose';
import { InlinePicturePdf } from './inline';
import { readPictureHeader, scaledWithin, shownSize } from './picture_header';

/** A JPEG's markers only: an EXIF block with the orientation, then the frame's size. */
function jpegHeaderBytes(width: number, height: number, orientation?: number): Uint8Array {
  // Without an orientation the whole EXIF block is left out, and the test below expects the reader
  // to answer 1 then.
  const exif =
    orientation === undefined
      ? []
      : [
          0xff,
          0xe1,
          0x00,
          0x22,
          ...[...'Exif'].map((c) => c.charCodeAt(0)),
          0,
          0,
          // Little-endian TIFF header, first directory at 8, one entry: 0x0112 SHORT 1 value.
          0x49,
          0x49,
          0x2a,
          0x00,
          0x08,
          0x00,
          0x00,
          0x00,
          0x01,
          0x00,
          0x12,
          0x01,
          0x03,
          0x00,
          0x01,
          0x00,
          0x00,
          0x00,
          orientation,
          0x00,
          0x00,
          0x00,
          0x00,
          0x00,
          0x00,
          0x00,
        ];
  // Height comes before width, each as two bytes with the high one first: 4000 is written as 15
  // and 160, because 15 × 256 + 160 = 4000.
  const frame = [
    0xff,
    0xc0,
    0x00,
    0x11,
    0x08,
    height >> 8,
    height & 0xff,
    width >> 8,
    width & 0xff,
    0x03,
    0x01,
    0x22,
    0x00,
    0x02,
    0x11,
    0x01,
    0x03,
    0x11,
    0x01,
  ];
  // No picture data follows the frame, so these bytes suffice for reading the header but could not
  // be decoded as a picture.
  return new Uint8Array([0xff, 0xd8, ...exif, ...frame, 0xff, 0xd9]);
}

/** A valid grey PNG of the given size. */
function png(width: number, height: number): Uint8Array {
  // The lookup table for CRC-32, the checksum PNG requires on each chunk: one entry per byte
  // value, each worked out over eight bit shifts.
  const crcTable = Array.from({ length: 256 }, (_, n) => {
    let c = n;
    for (let k = 0; k < 8; k += 1) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    // XOR yields a signed 32-bit number in JavaScript; the unsigned shift by 0 makes it
    // non-negative.
    return c >>> 0;
  });
  const crc = (bytes: Uint8Array) => {
    let c = 0xffffffff;
    // The mask keeps the index within 0 to 255, so the fallback to 0 is never used and only
    // satisfies the type checker.
    for (const byte of bytes) c = (crcTable[(c ^ byte) & 0xff] ?? 0) ^ (c >>> 8);
    return (c ^ 0xffffffff) >>> 0;
  };
  const chunk = (type: string, data: Uint8Array) => {
    const body = new Uint8Array([...[...type].map((c) => c.charCodeAt(0)), ...data]);
    // The 8 extra bytes are the length in front and the checksum behind. The length counts the
    // data alone, while the checksum covers type and data: an empty IEND has a body of 4 bytes, 12
    // in all, with the checksum at offset 8.
    const out = new DataView(new ArrayBuffer(body.length + 8));
    out.setUint32(0, data.length);
    new Uint8Array(out.buffer).set(body, 4);
    out.setUint32(body.length + 4, crc(body));
    return new Uint8Array(out.buffer);
  };
  const header = new DataView(new ArrayBuffer(13));
  header.setUint32(0, width);
  header.setUint32(4, height);
  header.setUint8(8, 8); // 8 bits, greyscale
  // Each row carries one filter byte ahead of its pixels, so a 30 by 20 picture takes 20 × 31 =
  // 620 bytes.
  const rows = new Uint8Array(height * (width + 1)).fill(128);
  // Puts the filter byte back to 0, meaning no filter; the 128 left by `fill` is not a filter PNG
  // knows.
  for (let row = 0; row < height; row += 1) rows[row * (width + 1)] = 0;
  return new Uint8Array([
    0x89,
    0x50,
    0x4e,
    0x47,
    0x0d,
    0x0a,
    0x1a,
    0x0a,
    ...chunk('IHDR', new Uint8Array(header.buffer)),
    ...chunk('IDAT', deflateSync(rows)),
    ...chunk('IEND', new Uint8Array()),
  ]);
}

describe('reading a picture header', () => {
  it.each([
    ['a landscape JPEG', jpegHeaderBytes(4000, 3000), { width: 4000, height: 3000 }, 1],
    [
      'a JPEG turned by its EXIF orientation',
      jpegHeaderBytes(4000, 3000, 6),
      { width: 3000, height: 4000 },
      6,
    ],
    ['a PNG', png(30, 20), { width: 30, height: 20 }, 1],
  ])('%s', (_name, bytes, shown, orientation) => {
    const header = readPictureHeader(bytes);
    expect(header.orientation).toBe(orientation);
    // Orientation 6 is a quarter turn, so the sides swap: stored as 4000 by 3000, shown as 3000 by
    // 4000.
    expect(shownSize(header)).toEqual(shown);
  });

  it.each([
    [
      { width: 4000, height: 3000 },
      { width: 2000, height: 1500 },
    ],
    [
      { width: 3000, height: 4000 },
      { width: 1500, height: 2000 },
    ],
    [
      { width: 800, height: 600 },
      { width: 800, height: 600 },
    ],
  ])('%j is scaled to %j', (size, expected) => {
    // The longer side is brought down to 2000, here by half, and the other follows. 800 by 600
    // already fits and is not enlarged.
    expect(scaledWithin(size, 2000)).toEqual(expected);
  });
});

describe('placing a picture on an A4 page', () => {
  // The page less a margin on both sides, the largest area a picture may cover.
  const box = { width: A4.width - 2 * MARGIN, height: A4.height - 2 * MARGIN };
  it.each([
    ['landscape fills the width', 4000, 3000, 'width'],
    ['portrait fills the height', 1500, 4000, 'height'],
    ['a small picture is scaled up to the margins', 20, 20, 'width'],
  ] as const)('%s, centred', (_name, width, height, filled) => {
    const placed = placeOnPage(width, height);
    // The side that meets the box first decides the scale. A square fills the width, because the
    // page is narrower than it is tall.
    expect(placed[filled]).toBeCloseTo(box[filled], 6);
    expect(placed.width / placed.height).toBeCloseTo(width / height, 6);
    expect(placed.x).toBeCloseTo((A4.width - placed.width) / 2, 6);
    expect(placed.y).toBeCloseTo((A4.height - placed.height) / 2, 6);
    // The small allowance absorbs floating-point rounding where a side lies exactly on the margin.
    expect(Math.min(placed.x, placed.y)).toBeGreaterThanOrEqual(MARGIN - 1e-9);
  });
});

describe('writing the document', () => {
  const blob = (bytes: Uint8Array) => new Blob([new Uint8Array(bytes)]);

  async function onePagePdf(): Promise<Uint8Array> {
    const document = await PDFDocument.create();
    // A size unlike A4, so this page can be told apart from the picture pages in the result.
    document.addPage([200, 100]);
    return document.save();
  }

  it('gives a page per picture, then the pages of a chosen PDF, reporting each file', async () => {
    const progress: number[] = [];
    const bytes = await new InlinePicturePdf().write(
      [
        { name: 'scan.pdf', data: blob(await onePagePdf()) },
        { name: 'front.png', data: blob(png(30, 20)) },
        { name: 'back.png', data: blob(png(20, 30)) },
      ],
      ({ done }) => progress.push(done),
    );
    const written = await PDFDocument.load(bytes);
    // The PDF is given first but its page comes out last, still 200 by 100, while both pictures
    // get A4 pages.
    expect(written.getPages().map((page) => [page.getWidth(), page.getHeight()])).toEqual([
      [A4.width, A4.height],
      [A4.width, A4.height],
      [200, 100],
    ]);
    expect(progress).toEqual([1, 2, 3]);
  });

  it('answers a lone PDF unchanged', async () => {
    const pdf = await onePagePdf();
    // Compares the bytes themselves, so a PDF that was loaded and saved again with any difference
    // would fail.
    expect(await new InlinePicturePdf().write([{ name: 'a.pdf', data: blob(pdf) }])).toEqual(pdf);
  });

  it('refuses a file that is neither, naming it', async () => {
    // These bytes start with neither a picture's signature nor a PDF's, so the refusal is expected
    // to name the file.
    const video = blob(new TextEncoder().encode('....ftypmp42'));
    await expect(new InlinePicturePdf().write([{ name: 'clip.mp4', data: video }])).rejects.toThrow(
      'clip.mp4 is not a picture or a PDF',
    );
  });
});

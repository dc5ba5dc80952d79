/**
 * What a picture's first bytes say: its format, its stored size and, for JPEG, the EXIF
 * orientation. Read without decoding the picture, so that a 12-megapixel photo can be decoded
 * straight to the size it needs.
 */
export type SourceFormat = 'jpeg' | 'png' | 'pdf' | 'other';

export interface PictureHeader {
  format: SourceFormat;
  /** Stored size in pixels; 0 when the header does not say. */
  width: number;
  height: number;
  /** EXIF orientation 1 to 8; 1 when there is none. */
  orientation: number;
}

export function formatOf(bytes: Uint8Array): SourceFormat {
  if (bytes[0] === 0xff && bytes[1] === 0xd8) return 'jpeg';
  if (bytes[0] === 0x89 && bytes[1] === 0x50 && bytes[2] === 0x4e && bytes[3] === 0x47)
    return 'png';
  if (bytes[0] === 0x25 && bytes[1] === 0x50 && bytes[2] === 0x44 && bytes[3] === 0x46)
    return 'pdf';
  return 'other';
}

const byteAt = (bytes: Uint8Array, at: number): number => bytes[at] ?? 0;

const uint16 = (bytes: Uint8Array, at: number, little = false) =>
  little
    ? byteAt(bytes, at) | (byteAt(bytes, at + 1) << 8)
    : (byteAt(bytes, at) << 8) | byteAt(bytes, at + 1);

const uint32 = (bytes: Uint8Array, at: number, little = false) =>
  little
    ? uint16(bytes, at + 2, true) * 0x10000 + uint16(bytes, at, true)
    : uint16(bytes, at) * 0x10000 + uint16(bytes, at + 2);

/** The orientation tag (0x0112) of an EXIF block that starts at `at` ("Exif\0\0"). */
function exifOrientation(bytes: Uint8Array, at: number, end: number): number {
  const tiff = at + 6;
  if (tiff + 8 > end) return 1;
  const little = bytes[tiff] === 0x49;
  const ifd = tiff + uint32(bytes, tiff + 4, little);
  if (ifd + 2 > end) return 1;
  const entries = uint16(bytes, ifd, little);
  for (let index = 0; index < entries; index += 1) {
    const entry = ifd + 2 + index * 12;
    if (entry + 12 > end) break;
    if (uint16(bytes, entry, little) === 0x0112) {
      const value = uint16(bytes, entry + 8, little);
      return value >= 1 && value <= 8 ? value : 1;
    }
  }
  return 1;
}

function jpegHeader(bytes: Uint8Array): PictureHeader {
  const header: PictureHeader = { format: 'jpeg', width: 0, height: 0, orientation: 1 };
  let at = 2;
  while (at + 4 <= bytes.length && bytes[at] === 0xff) {
    const marker = byteAt(bytes, at + 1);
    const length = uint16(bytes, at + 2);
    const segmentEnd = Math.min(at + 2 + length, bytes.length);
    const isExif =
      marker === 0xe1 && String.fromCharCode(...bytes.subarray(at + 4, at + 8)) === 'Exif';
    if (isExif) header.orientation = exifOrientation(bytes, at + 4, segmentEnd);
    // Start-of-frame markers (not DHT C4, JPG C8 or DAC CC) hold the size.
    if (marker >= 0xc0 && marker <= 0xcf && ![0xc4, 0xc8, 0xcc].includes(marker)) {
      header.height = uint16(bytes, at + 5);
      header.width = uint16(bytes, at + 7);
      return header;
    }
    if (marker === 0xda) break;
    at += 2 + length;
  }
  return header;
}

export function readPictureHeader(bytes: Uint8Array): PictureHeader {
  const format = formatOf(bytes);
  if (format === 'jpeg') return jpegHeader(bytes);
  if (format === 'png' && bytes.length >= 24) {
    return { format, width: uint32(bytes, 16), height: uint32(bytes, 20), orientation: 1 };
  }
  return { format, width: 0, height: 0, orientation: 1 };
}

/** The size as shown, with the orientation applied (5 to 8 turn the picture a quarter). */
export function shownSize(header: PictureHeader): { width: number; height: number } {
  return header.orientation >= 5
    ? { width: header.height, height: header.width }
    : { width: header.width, height: header.height };
}

/** A size whose longest side is at most `longest`, proportions kept; never larger. */
export function scaledWithin(
  size: { width: number; height: number },
  longest: number,
): { width: number; height: number } {
  const scale = Math.min(1, longest / Math.max(size.width, size.height));
  return {
    width: Math.max(1, Math.round(size.width * scale)),
    height: Math.max(1, Math.round(size.height * scale)),
  };
}

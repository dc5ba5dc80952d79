import jpegTurboUrl from '@cwasm/jpeg-turbo/jpeg-turbo.wasm?url';
import type { ComposePart } from './compose';
import { readPictureHeader, scaledWithin, shownSize, type PictureHeader } from './picture_header';
import { ScaledJpegDecoder, type DecodedPicture, type Size } from './scaled_jpeg';
import { UnreadableSourceError, type PdfSource } from './types';

/** The longest side a picture keeps on its page: sharp when printed, small to send. */
export const LONGEST_SIDE = 2000;
export const JPEG_QUALITY = 0.8;

/**
 * A chosen file as a part of the document. A PDF goes as it is; a picture is brought to at most
 * 2000 pixels on its longest side, its orientation applied, and written as a JPEG. A JPEG is
 * decoded at the DCT scale nearest above that size; what that decoder cannot read (and every
 * other picture) goes through the browser's own decoder. Needs OffscreenCanvas (a worker or a
 * page) and should run in a worker of its own that ends after the picture: the decoder's memory
 * only goes with it.
 */
export async function preparePart(source: PdfSource): Promise<ComposePart> {
  const jpeg = await scaledJpegPart(source);
  if (jpeg) return jpeg;
  const bytes = new Uint8Array(await source.data.arrayBuffer());
  const header = readPictureHeader(bytes);
  if (header.format === 'pdf') return { kind: 'pdf', bytes };
  return browserDecodedPart(source, header);
}

/** Copies a file into memory the decoder owns, chunk by chunk (no second copy of the file). */
async function readInto(data: Blob, target: Uint8Array): Promise<void> {
  const reader = data.stream().getReader();
  let at = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    target.set(value.subarray(0, target.length - at), at);
    at += value.length;
  }
}

/** The page picture's size in the stored orientation (5 to 8 are stored a quarter turned). */
function storedSize(header: PictureHeader): Size {
  const shown = scaledWithin(shownSize(header), LONGEST_SIDE);
  return header.orientation >= 5 ? { width: shown.height, height: shown.width } : shown;
}

/** The picture through the scaling JPEG decoder, or undefined when it is not for that decoder. */
async function scaledJpegPart(source: PdfSource): Promise<ComposePart | undefined> {
  const start = new Uint8Array(await source.data.slice(0, 2).arrayBuffer());
  if (start[0] !== 0xff || start[1] !== 0xd8) return undefined;
  let header: PictureHeader;
  let picture: DecodedPicture;
  try {
    const wasm = await (await fetch(jpegTurboUrl)).arrayBuffer();
    const decoder = await ScaledJpegDecoder.create(await WebAssembly.compile(wasm));
    const input = decoder.inputOf(source.data.size);
    await readInto(source.data, input);
    header = readPictureHeader(input);
    if (header.width === 0) return undefined;
    picture = decoder.decode(storedSize(header));
  } catch {
    // Progressive, CMYK or damaged files, or no room: the browser's decoder may still read them.
    return undefined;
  }
  const shown = scaledWithin(shownSize(header), LONGEST_SIDE);
  const stored = storedSize(header);
  const canvas = new OffscreenCanvas(shown.width, shown.height);
  const context = canvas.getContext('2d');
  if (!context) throw new Error('No 2D drawing context');
  const image = new ImageData(picture.pixels, picture.width, picture.height);
  if (
    header.orientation === 1 &&
    picture.width === shown.width &&
    picture.height === shown.height
  ) {
    context.putImageData(image, 0, 0);
  } else {
    const bitmap = await createImageBitmap(image);
    try {
      orient(context, header.orientation, shown);
      context.imageSmoothingQuality = 'high';
      context.drawImage(bitmap, 0, 0, stored.width, stored.height);
    } finally {
      bitmap.close();
    }
  }
  return jpegOf(canvas);
}

/** Turns the drawing so that a picture stored with EXIF `orientation` is drawn upright. */
function orient(context: OffscreenCanvasRenderingContext2D, orientation: number, shown: Size) {
  const { width, height } = shown;
  const turns: Record<number, [number, number, number, number, number, number]> = {
    2: [-1, 0, 0, 1, width, 0],
    3: [-1, 0, 0, -1, width, height],
    4: [1, 0, 0, -1, 0, height],
    5: [0, 1, 1, 0, 0, 0],
    6: [0, 1, -1, 0, width, 0],
    7: [0, -1, -1, 0, width, height],
    8: [0, -1, 1, 0, 0, height],
  };
  const turn = turns[orientation];
  if (turn) context.transform(...turn);
}

async function jpegOf(canvas: OffscreenCanvas): Promise<ComposePart> {
  const jpeg = await canvas.convertToBlob({ type: 'image/jpeg', quality: JPEG_QUALITY });
  return { kind: 'picture', format: 'jpeg', bytes: new Uint8Array(await jpeg.arrayBuffer()) };
}

/** Chromium's resizing decode: for PNGs and the JPEGs the scaling decoder cannot read. */
async function browserDecodedPart(source: PdfSource, header: PictureHeader): Promise<ComposePart> {
  const target = header.width > 0 ? scaledWithin(shownSize(header), LONGEST_SIDE) : undefined;
  let bitmap: ImageBitmap;
  try {
    bitmap = await createImageBitmap(
      source.data,
      target
        ? {
            imageOrientation: 'from-image',
            resizeWidth: target.width,
            resizeHeight: target.height,
            resizeQuality: 'high',
          }
        : { imageOrientation: 'from-image' },
    );
  } catch {
    throw new UnreadableSourceError(source.name, 'is not a picture or a PDF');
  }
  try {
    const size = target ?? scaledWithin(bitmap, LONGEST_SIDE);
    const canvas = new OffscreenCanvas(size.width, size.height);
    const context = canvas.getContext('2d');
    if (!context) throw new Error('No 2D drawing context');
    context.fillStyle = '#ffffff';
    context.fillRect(0, 0, size.width, size.height);
    context.drawImage(bitmap, 0, 0, size.width, size.height);
    return await jpegOf(canvas);
  } finally {
    bitmap.close();
  }
}

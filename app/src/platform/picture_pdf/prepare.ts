import encoderWasmUrl from '@cornerstonejs/codec-libjpeg-turbo-8bit/wasm?url';
import decoderWasmUrl from '@cwasm/jpeg-turbo/jpeg-turbo.wasm?url';
import type { ComposePart } from './compose';
import { scaledJpeg } from './jpeg_part';
import { readPictureHeader, scaledWithin, shownSize, type PictureHeader } from './picture_header';
import { RgbJpegEncoder } from './rgb_jpeg_encoder';
import { ScaledJpegDecoder } from './scaled_jpeg';
import { UnreadableSourceError, type PdfSource } from './types';

/** The longest side a picture keeps on its page: sharp when printed, small to send. */
export const LONGEST_SIDE = 2000;
export const JPEG_QUALITY = 0.8;

/**
 * A chosen file as a part of the document. A PDF goes as it is; a picture is brought to about
 * 2000 pixels on its longest side, its orientation applied, and written as a JPEG. A JPEG is
 * decoded at the DCT scale nearest above that size and kept at it (at most a quarter larger),
 * so that a 12-megapixel photo never exists at its full 48 MB; what that decoder cannot read,
 * and every other picture, goes through the browser's own decoder to exactly 2000 pixels.
 * Needs OffscreenCanvas (a worker or a page) and should run in a worker of its own that ends
 * after the picture: the WebAssembly memory only goes with it.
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

/** Compiles a WebAssembly module served at `url` (whatever content type the host gives it). */
async function compiled(url: string): Promise<WebAssembly.Module> {
  return WebAssembly.compile(await (await fetch(url)).arrayBuffer());
}

/**
 * The picture through the scaling JPEG decoder and the RGB encoder, or undefined when it is not
 * for them (not a JPEG, a kind or size they do not take, or damaged): the browser's decoder then
 * has its turn, and gives the driver's message when the file cannot be read at all.
 */
async function scaledJpegPart(source: PdfSource): Promise<ComposePart | undefined> {
  const start = new Uint8Array(await source.data.slice(0, 2).arrayBuffer());
  if (start[0] !== 0xff || start[1] !== 0xd8) return undefined;
  try {
    const decoder = await ScaledJpegDecoder.create(await compiled(decoderWasmUrl));
    const input = decoder.inputOf(source.data.size);
    await readInto(source.data, input);
    const header = readPictureHeader(input);
    if (header.width === 0) return undefined;
    const bytes = await scaledJpeg(decoder, header, () => RgbJpegEncoder.create(encoderWasmUrl), {
      longest: LONGEST_SIDE,
      quality: JPEG_QUALITY,
    });
    return bytes && { kind: 'picture', format: 'jpeg', bytes };
  } catch {
    return undefined;
  }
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

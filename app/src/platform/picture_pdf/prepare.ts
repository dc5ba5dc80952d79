import type { ComposePart } from './compose';
import { readPictureHeader, scaledWithin, shownSize } from './picture_header';
import { UnreadableSourceError, type PdfSource } from './types';

/** The longest side a picture keeps on its page: sharp when printed, small to send. */
export const LONGEST_SIDE = 2000;
export const JPEG_QUALITY = 0.8;

/**
 * A chosen file as a part of the document. A PDF goes as it is; a picture is decoded straight
 * to at most 2000 pixels on its longest side, its orientation applied, and written as a JPEG.
 * Needs createImageBitmap and OffscreenCanvas (a worker or a page).
 */
export async function preparePart(source: PdfSource): Promise<ComposePart> {
  const bytes = new Uint8Array(await source.data.arrayBuffer());
  const header = readPictureHeader(bytes);
  if (header.format === 'pdf') return { kind: 'pdf', bytes };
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
    const jpeg = await canvas.convertToBlob({ type: 'image/jpeg', quality: JPEG_QUALITY });
    return { kind: 'picture', format: 'jpeg', bytes: new Uint8Array(await jpeg.arrayBuffer()) };
  } finally {
    bitmap.close();
  }
}

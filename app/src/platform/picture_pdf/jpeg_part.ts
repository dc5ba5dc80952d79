import { scaledWithin, shownSize, type PictureHeader } from './picture_header';
import type { RgbJpegEncoder } from './rgb_jpeg_encoder';
import type { DecodedPicture, ScaledJpegDecoder, Size } from './scaled_jpeg';

/**
 * How far above the wanted size a picture decoded at a DCT scale may be and still be kept as it
 * is: a 4032-pixel photo at half scale (2016) is, a 12000-pixel one at a quarter (3000) is not.
 */
export const KEPT_ABOVE = 1.25;

/** Where each shown pixel comes from, per EXIF orientation: [x0, dx/x, dx/y, y0, dy/x, dy/y]. */
function sourceSteps(orientation: number, { width, height }: Size): number[] {
  const right = width - 1;
  const bottom = height - 1;
  const steps: Record<number, number[]> = {
    2: [right, -1, 0, 0, 0, 1],
    3: [right, -1, 0, bottom, 0, -1],
    4: [0, 1, 0, bottom, 0, -1],
    5: [0, 0, 1, 0, 1, 0],
    6: [0, 0, 1, bottom, -1, 0],
    7: [right, 0, -1, bottom, -1, 0],
    8: [right, 0, -1, 0, 1, 0],
  };
  return steps[orientation] ?? [0, 1, 0, 0, 0, 1];
}

/** The size shown once the orientation is applied (5 to 8 turn the picture a quarter). */
export function uprightSize(picture: Size, orientation: number): Size {
  return orientation >= 5 ? { width: picture.height, height: picture.width } : picture;
}

/** Copies decoded RGB rows into `target`, turned upright for the EXIF `orientation`. */
export function copyUpright(picture: DecodedPicture, orientation: number, target: Uint8Array) {
  const { pixels, width } = picture;
  if (orientation <= 1) {
    target.set(pixels);
    return;
  }
  const shown = uprightSize(picture, orientation);
  const [x0 = 0, xPerX = 0, xPerY = 0, y0 = 0, yPerX = 0, yPerY = 0] = sourceSteps(
    orientation,
    picture,
  );
  const step = (yPerX * width + xPerX) * 3;
  let at = 0;
  for (let y = 0; y < shown.height; y += 1) {
    let from = ((y0 + y * yPerY) * width + x0 + y * xPerY) * 3;
    for (let x = 0; x < shown.width; x += 1) {
      target[at] = pixels[from] ?? 0;
      target[at + 1] = pixels[from + 1] ?? 0;
      target[at + 2] = pixels[from + 2] ?? 0;
      at += 3;
      from += step;
    }
  }
}

/**
 * A JPEG, given to the decoder already, as the JPEG of its page: decoded at the smallest DCT
 * scale that still covers `longest` pixels on its longest side, turned upright and encoded at
 * `quality`, never at its full size. Undefined when that scale is too far above the size wanted
 * (the caller scales it down another way); throws when the decoder cannot read the data.
 */
export async function scaledJpeg(
  decoder: ScaledJpegDecoder,
  header: PictureHeader,
  encoder: () => Promise<RgbJpegEncoder>,
  options: { longest: number; quality: number },
): Promise<Uint8Array<ArrayBuffer> | undefined> {
  const wanted = scaledWithin(shownSize(header), options.longest);
  const picture = decoder.decode(uprightSize(wanted, header.orientation), 3);
  const shown = uprightSize(picture, header.orientation);
  if (Math.max(shown.width, shown.height) > Math.max(wanted.width, wanted.height) * KEPT_ABOVE) {
    return undefined;
  }
  const jpeg = await encoder();
  copyUpright(picture, header.orientation, jpeg.pixelsFor(shown.width, shown.height));
  return jpeg.encode(Math.round(options.quality * 100));
}

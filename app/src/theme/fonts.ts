import light from '@fontsource/titillium-web/files/titillium-web-latin-300-normal.woff2?url';
import regular from '@fontsource/titillium-web/files/titillium-web-latin-400-normal.woff2?url';
import semiBold from '@fontsource/titillium-web/files/titillium-web-latin-600-normal.woff2?url';
import bold from '@fontsource/titillium-web/files/titillium-web-latin-700-normal.woff2?url';
import { log } from '../helpers/log';

/**
 * The weights the text roles use. The family has no 500, so the semi-bold face answers for
 * medium (500) and semi-bold (600) alike.
 */
const faces: readonly { url: string; weight: string }[] = [
  { url: light, weight: '300' },
  { url: regular, weight: '400' },
  { url: semiBold, weight: '500 600' },
  { url: bold, weight: '700' },
];

/**
 * Registers the app's font under the family name "Titillium" and loads it in the background:
 * text paints at once in the fallback face and swaps when the files arrive.
 */
export function loadAppFonts(): void {
  if (typeof FontFace === 'undefined' || typeof document === 'undefined') return;
  for (const { url, weight } of faces) {
    const face = new FontFace('Titillium', `url(${url}) format('woff2')`, {
      weight,
      style: 'normal',
      display: 'swap',
    });
    document.fonts.add(face);
    face.load().catch((error: unknown) => log.warn('Font not loaded', weight, error));
  }
}

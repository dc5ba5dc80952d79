// Draws the app's pictures as SVG and renders them with Chromium (playwright-core, Debian's
// chromium on PATH or in CHROMIUM_PATH): the splash, the logo wordmark and the app icon.
// Run: node app/scripts/generate_images.mjs
import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { appIcon, logo, splash } from './pictures.mjs';

/**
 * ES modules have no built-in `require`; this one is made only for `require.resolve`, which finds
 * the font files through Node's package lookup wherever the package is installed.
 */
const require = createRequire(import.meta.url);
const images = (name) => fileURLToPath(new URL(`../public/assets/images/${name}`, import.meta.url));

function chromiumPath() {
  // A set CHROMIUM_PATH wins. Otherwise `which` is asked, and its non-zero exit makes
  // `execFileSync` throw, so the script stops before any picture is written. The trim removes the
  // newline that `which` prints after the path.
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  return execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim();
}

/** The app's own font, inlined so that the pictures use it without a server. */
function fontFaces() {
  return [400, 600, 700]
    .map((weight) => {
      const file = require.resolve(
        `@fontsource/titillium-web/files/titillium-web-latin-${weight}-normal.woff2`,
      );
      const data = readFileSync(file).toString('base64');
      return `@font-face{font-family:'Titillium';font-weight:${weight};src:url(data:font/woff2;base64,${data}) format('woff2');}`;
    })
    .join('');
}

const pictures = [
  { file: 'splash.png', width: 720, height: 1600, type: 'png', svg: splash },
  { file: 'logo.jpg', width: 1024, height: 512, type: 'jpeg', svg: logo },
  { file: 'icon.png', width: 512, height: 512, type: 'png', svg: appIcon, transparent: true },
];

const browser = await chromium.launch({
  executablePath: chromiumPath(),
  args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--no-sandbox'],
});
try {
  for (const picture of pictures) {
    const page = await browser.newPage({
      viewport: { width: picture.width, height: picture.height },
      deviceScaleFactor: 1,
    });
    await page.setContent(
      `<!doctype html><html><head><style>${fontFaces()}html,body{margin:0;background:transparent}svg{display:block}</style></head>` +
        `<body>${picture.svg(picture.width, picture.height)}</body></html>`,
    );
    // The inlined fonts may still be decoding when the content is set. A screenshot taken before
    // they are ready could show the wordmark in a fallback typeface.
    await page.evaluate(() => document.fonts.ready);
    // `quality` is spread in for JPEG alone, because Playwright rejects it for PNG. Omitting the
    // background leaves the corners outside the icon's rounded square transparent.
    await page.screenshot({
      path: images(picture.file),
      type: picture.type,
      ...(picture.type === 'jpeg' ? { quality: 90 } : {}),
      omitBackground: picture.transparent === true,
    });
    await page.close();
    console.log(`wrote ${images(picture.file)}`);
  }
} finally {
  // Closed on failure too, or a thrown error would leave the browser process running.
  await browser.close();
}

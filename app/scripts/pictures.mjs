// The app's pictures as SVG text, drawn from code so that they can be regenerated and tuned.

/** A small seeded random source, so every run draws the same picture. */
function random(seed) {
  // `>>> 0` brings the seed into the unsigned 32-bit range that the step below keeps.
  let state = seed >>> 0;
  return () => {
    // A linear congruential step modulo 2^32. The largest product, about 7.1e15, stays below 2^53,
    // so double arithmetic is exact; a multiplier above roughly 2.09 million would lose low bits
    // and change the sequence.
    state = (state * 1_664_525 + 1_013_904_223) >>> 0;
    // The state is at most 2^32 - 1, so the result lies in 0 (included) to 1 (excluded).
    return state / 2 ** 32;
  };
}

const NAVY = '#363B75';
const NIGHT = '#0B0E2A';

/** A row of buildings along `baseY`, with lit windows. */
function skyline(rand, { width, baseY, minH, maxH, color, windowColor, windowChance }) {
  // Starting left of the picture lets the first building be cut by the edge instead of lining up
  // with it.
  let x = -10;
  let out = '';
  while (x < width + 10) {
    // Widths run from 40 up to 110. As a building is never narrower than 40, `x` moves on in each
    // round and the loop ends.
    const w = 40 + rand() * 70;
    const h = minH + rand() * (maxH - minH);
    const top = baseY - h;
    // The two extra units of height push the foot below `baseY`, so no hairline of sky shows where
    // the building meets the ground.
    out += `<rect x="${x.toFixed(1)}" y="${top.toFixed(1)}" width="${w.toFixed(1)}" height="${(h + 2).toFixed(1)}" fill="${color}"/>`;
    // This draw happens for every building, antenna or not. Adding, removing or reordering a
    // `rand()` call shifts all later draws, and so changes the rest of the picture.
    if (rand() < 0.25) {
      // An antenna on some roofs.
      out += `<rect x="${(x + w / 2).toFixed(1)}" y="${(top - 28).toFixed(1)}" width="2.5" height="28" fill="${color}"/>`;
      out += `<circle cx="${(x + w / 2 + 1.2).toFixed(1)}" cy="${(top - 29).toFixed(1)}" r="2.6" fill="#FF5A5A" opacity="0.9"/>`;
    }
    // Windows are 7 by 10, so these limits leave more than 4 units below the lowest one and more
    // than 5 to the right of the last. A building 40 wide gets columns at x + 8 and x + 22, since
    // the next, at x + 36, is past the limit of x + 28.
    for (let wy = top + 12; wy < baseY - 14; wy += 18) {
      for (let wx = x + 8; wx < x + w - 12; wx += 14) {
        if (rand() < windowChance) {
          const glow = 0.45 + rand() * 0.55;
          out += `<rect x="${wx.toFixed(1)}" y="${wy.toFixed(1)}" width="7" height="10" fill="${windowColor}" opacity="${glow.toFixed(2)}"/>`;
        }
      }
    }
    // Neighbours stand 0 to 6 units apart, so some almost touch and others show a sliver of sky.
    x += w + rand() * 6;
  }
  return out;
}

/** Phone-portrait night city over a road running into the distance. */
export function splash(width, height) {
  // One generator feeds the stars, then the far skyline, then the near one. Changing the number of
  // stars therefore redraws both skylines as well.
  const rand = random(20_10);
  const horizon = height * 0.62;
  const vanishX = width * 0.5;

  let stars = '';
  for (let i = 0; i < 140; i++) {
    const x = rand() * width;
    // Stars keep to the top 70% of the sky: at a height of 1600 the horizon is at 992 and the
    // lowest star is above 694.4.
    const y = rand() * horizon * 0.7;
    const r = 0.5 + rand() * 1.4;
    stars += `<circle cx="${x.toFixed(1)}" cy="${y.toFixed(1)}" r="${r.toFixed(2)}" fill="#FFFFFF" opacity="${(0.25 + rand() * 0.65).toFixed(2)}"/>`;
  }

  const far = skyline(rand, {
    width,
    baseY: horizon,
    minH: 120,
    maxH: 330,
    color: '#1E2250',
    windowColor: '#8FA3FF',
    windowChance: 0.18,
  });
  // The nearer row is lower and darker with warm windows, and its base sits 4 units below the
  // horizon, so it overlaps the ground and reads as standing in front.
  const near = skyline(rand, {
    width,
    baseY: horizon + 4,
    minH: 60,
    maxH: 220,
    color: '#12152F',
    windowColor: '#FFD27A',
    windowChance: 0.3,
  });

  // Lane marks shrink towards the vanishing point.
  let lanes = '';
  for (let i = 0; i < 9; i++) {
    // The power 1.8 bunches the marks near the horizon and stretches them towards the viewer, and
    // the half step leaves a gap after each mark. At a height of 1600, mark 0 is about 3 units
    // tall, mark 4 runs from about 1133 to 1167, and mark 8 is about 57 units tall.
    const t0 = (i / 9) ** 1.8;
    const t1 = ((i + 0.5) / 9) ** 1.8;
    const y0 = horizon + (height - horizon) * t0;
    const y1 = horizon + (height - horizon) * t1;
    // Width follows the same eased position as height, from 2 units at the horizon to just under
    // 15 at the bottom of the last mark, so each mark is a trapezium that narrows with distance.
    const w0 = 2 + 14 * t0;
    const w1 = 2 + 14 * t1;
    lanes += `<polygon points="${vanishX - w0 / 2},${y0} ${vanishX + w0 / 2},${y0} ${vanishX + w1 / 2},${y1} ${vanishX - w1 / 2},${y1}" fill="#F4F4F4" opacity="0.75"/>`;
  }

  // The road's lower corners lie outside the picture, at -252 and 972 for a width of 720, so the
  // road fills the whole bottom edge.
  const roadLeft = -width * 0.35;
  const roadRight = width * 1.35;
  // SVG paints in document order, so the order here is the depth. The ground covers the feet of
  // the far skyline, while the near one is painted over the ground. The second, dark circle covers
  // part of the moon to leave a crescent, and the shade comes last so that it darkens everything
  // towards the bottom.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">
  <defs>
    <linearGradient id="sky" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="${NIGHT}"/>
      <stop offset="0.55" stop-color="#1D2157"/>
      <stop offset="1" stop-color="${NAVY}"/>
    </linearGradient>
    <radialGradient id="glow" cx="0.5" cy="1" r="0.7">
      <stop offset="0" stop-color="#FF9E5E" stop-opacity="0.45"/>
      <stop offset="1" stop-color="#FF9E5E" stop-opacity="0"/>
    </radialGradient>
    <linearGradient id="road" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="#1A1C33"/>
      <stop offset="1" stop-color="#07081A"/>
    </linearGradient>
    <linearGradient id="trailRed" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="#FF3B3B" stop-opacity="0"/>
      <stop offset="1" stop-color="#FF3B3B" stop-opacity="0.85"/>
    </linearGradient>
    <linearGradient id="trailGold" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="#FFE1A0" stop-opacity="0"/>
      <stop offset="1" stop-color="#FFE1A0" stop-opacity="0.9"/>
    </linearGradient>
    <linearGradient id="shade" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0.7" stop-color="#000000" stop-opacity="0"/>
      <stop offset="1" stop-color="#000000" stop-opacity="0.55"/>
    </linearGradient>
    <linearGradient id="ground" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="#161938"/>
      <stop offset="1" stop-color="#05060F"/>
    </linearGradient>
    <filter id="soft"><feGaussianBlur stdDeviation="3"/></filter>
  </defs>
  <rect width="${width}" height="${height}" fill="url(#sky)"/>
  ${stars}
  <circle cx="${width * 0.78}" cy="${height * 0.14}" r="46" fill="#FFF6DA" opacity="0.95"/>
  <circle cx="${width * 0.78 + 18}" cy="${height * 0.14 - 10}" r="44" fill="#15194A" opacity="0.9"/>
  <rect x="0" y="${horizon - height * 0.25}" width="${width}" height="${height * 0.25}" fill="url(#glow)"/>
  ${far}
  <rect x="0" y="${horizon}" width="${width}" height="${height - horizon}" fill="url(#ground)"/>
  ${near}
  <polygon points="${vanishX - 6},${horizon} ${vanishX + 6},${horizon} ${roadRight},${height} ${roadLeft},${height}" fill="url(#road)"/>
  <polygon points="${vanishX - 6},${horizon} ${vanishX - 3},${horizon} ${width * 0.02},${height} ${-width * 0.08},${height}" fill="url(#trailRed)" filter="url(#soft)"/>
  <polygon points="${vanishX + 3},${horizon} ${vanishX + 6},${horizon} ${width * 1.08},${height} ${width * 0.98},${height}" fill="url(#trailGold)" filter="url(#soft)"/>
  <polygon points="${vanishX - 4},${horizon} ${vanishX - 2},${horizon} ${width * 0.2},${height} ${width * 0.14},${height}" fill="url(#trailRed)" opacity="0.6" filter="url(#soft)"/>
  <polygon points="${vanishX + 2},${horizon} ${vanishX + 4},${horizon} ${width * 0.86},${height} ${width * 0.8},${height}" fill="url(#trailGold)" opacity="0.6" filter="url(#soft)"/>
  ${lanes}
  <rect width="${width}" height="${height}" fill="url(#shade)"/>
</svg>`;
}

/** The road mark: a winding road inside a ring, with a small car on it. */
function roadMark(size, { ring, road, line, car }) {
  // The mark is drawn on a 100 by 100 grid and scaled as a whole, stroke widths and dashes
  // included. The ring reaches 47.5 units from the centre (radius 44 plus half its stroke), so it
  // stays inside the grid.
  const s = size / 100;
  // The same path is stroked twice, wide for the road and thin and dashed for its centre line, so
  // a change to the curve must be made in both. The car's window reuses the road colour.
  return `<g transform="scale(${s})">
    <circle cx="50" cy="50" r="44" fill="none" stroke="${ring}" stroke-width="7"/>
    <path d="M22 86 C 30 62, 70 64, 60 44 S 50 18, 76 14" fill="none" stroke="${road}" stroke-width="16" stroke-linecap="round"/>
    <path d="M22 86 C 30 62, 70 64, 60 44 S 50 18, 76 14" fill="none" stroke="${line}" stroke-width="2.2" stroke-dasharray="5 5" stroke-linecap="round"/>
    <g transform="translate(55 43) rotate(-62)">
      <rect x="-7" y="-4.5" width="14" height="9" rx="3" fill="${car}"/>
      <rect x="-3" y="-3.5" width="5" height="7" rx="1.5" fill="${road}" opacity="0.8"/>
    </g>
  </g>`;
}

/** The wordmark "ORVELL" with the road mark, navy on white. */
export function logo(width, height) {
  // For 1024 by 512 the mark is 317.44 units wide and starts at 81.92, so the large text begins at
  // 445.44. Text sizes follow the height but the margins follow the width, so another aspect ratio
  // can make them collide.
  const markSize = height * 0.62;
  // The text relies on the embedding page to define the "Titillium" family; shown elsewhere, it
  // falls back to another typeface.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">
  <rect width="${width}" height="${height}" fill="#FFFFFF"/>
  <g transform="translate(${width * 0.08} ${(height - markSize) / 2})">
    ${roadMark(markSize, { ring: NAVY, road: NAVY, line: '#FFFFFF', car: '#FFC700' })}
  </g>
  <text x="${width * 0.08 + markSize + width * 0.045}" y="${height * 0.58}" font-family="Titillium" font-weight="700" font-size="${height * 0.26}" letter-spacing="${height * 0.01}" fill="${NAVY}">ORVELL</text>
  <text x="${width * 0.08 + markSize + width * 0.05}" y="${height * 0.74}" font-family="Titillium" font-weight="600" font-size="${height * 0.085}" letter-spacing="${height * 0.03}" fill="#D1354D">DRIVER</text>
</svg>`;
}

/** The app icon: the road mark, white on a navy rounded square. */
export function appIcon(width, height) {
  // The icon is square on the shorter side, whatever shape is asked for. At 512 the mark measures
  // 358.4 and has a margin of 76.8 on each side.
  const size = Math.min(width, height);
  const markSize = size * 0.7;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 ${size} ${size}">
  <defs>
    <linearGradient id="bg" x1="0" y1="0" x2="1" y2="1">
      <stop offset="0" stop-color="#4A50A0"/>
      <stop offset="1" stop-color="${NAVY}"/>
    </linearGradient>
  </defs>
  <rect width="${size}" height="${size}" rx="${size * 0.22}" fill="url(#bg)"/>
  <g transform="translate(${(size - markSize) / 2} ${(size - markSize) / 2})">
    ${roadMark(markSize, { ring: '#FFFFFF', road: '#FFFFFF', line: NAVY, car: '#FFC700' })}
  </g>
</svg>`;
}

// @vitest-environment node
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { themeColors, themeColorsDark, themeVar } from '../helpers/app_config';

/**
 * Resolved against this module's own address, so the result doesn't depend on the directory the
 * tests are started from.
 */
const css = readFileSync(new URL('./tokens.css', import.meta.url), 'utf8');
/**
 * Text before the dark media query counts as light, text after it as dark. The match is exact,
 * spacing included: if the query is written differently, `darkBlock` falls back to an empty string
 * and yields no tokens.
 */
const [lightBlock = '', darkBlock = ''] = css.split('@media (prefers-color-scheme: dark)');

/** The tokens a block of the style sheet sets, by their names in code. */
function tokensOf(block: string): Record<string, string> {
  // Turns "--app-brand-text: #1A2B3C;" into `brandText: '#1a2b3c'`. Names may hold only lower-case
  // letters and hyphens, so a token with a digit is not picked up. If a block sets a token twice,
  // the later value wins.
  return Object.fromEntries(
    [...block.matchAll(/--app-([a-z-]+):\s*([^;]+);/g)].map(([, name = '', value = '']) => [
      name.replace(/-([a-z])/g, (_, letter: string) => letter.toUpperCase()),
      value.trim().toLowerCase(),
    ]),
  );
}

/**
 * `tokensOf` lower-cases its values too, so the case of hex digits never makes the two sides
 * differ.
 */
const lowerCased = (colours: Record<string, string>) =>
  Object.fromEntries(Object.entries(colours).map(([k, v]) => [k, v.toLowerCase()]));

const schemes = [
  ['light', themeColors],
  ['dark', themeColorsDark],
] as const;

/** The contrast ratio of two opaque colours written #RRGGBB. */
function contrast(a: string, b: string): number {
  const luminance = (hex: string) => {
    // Offsets 1, 3 and 5 skip the "#" and pick the red, green and blue pairs; each is scaled to
    // 0–1 and then made linear. For "#ff0000" that gives 1, 0, 0 and a luminance of 0.2126.
    const [r = 0, g = 0, b = 0] = [1, 3, 5].map((at) => {
      const c = parseInt(hex.slice(at, at + 2), 16) / 255;
      return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * r + 0.7152 * g + 0.0722 * b;
  };
  // Sorting the luminances makes the order of the arguments irrelevant. Black and white give 1.05
  // / 0.05 = 21, the highest ratio; equal colours give 1.
  const dark = Math.min(luminance(a), luminance(b));
  const light = Math.max(luminance(a), luminance(b));
  return (light + 0.05) / (dark + 0.05);
}

describe('the theme tokens', () => {
  it('mirror the style sheet in code, token for token, in both themes', () => {
    const light = tokensOf(lightBlock);
    expect(lowerCased(themeColors)).toEqual(light);
    // The dark block lists only what changes, so a token it omits must have its light value in
    // `themeColorsDark`.
    expect(lowerCased(themeColorsDark)).toEqual({ ...light, ...tokensOf(darkBlock) });
  });

  it('give the dark theme only counterparts of tokens that exist', () => {
    const light = tokensOf(lightBlock);
    for (const [name, value] of Object.entries(tokensOf(darkBlock))) {
      expect(light, name).toHaveProperty(name);
      // A dark value equal to the light one would be redundant, as the light value applies anyway.
      expect(value, `${name} differs in the dark theme`).not.toBe(light[name]);
    }
  });

  it('name a token for inline styles', () => {
    // The reverse of the renaming in `tokensOf`: camel case goes back to hyphens.
    expect(themeVar('brandText')).toBe('var(--app-brand-text)');
    expect(themeVar('page')).toBe('var(--app-page)');
  });

  describe.each(schemes)('in the %s theme', (_, colours) => {
    it.each([
      'text',
      'textMuted',
      'dangerText',
      'successText',
      'infoText',
      'pickupText',
      'destinationText',
      'link',
      'textGrey',
      'nearBlack',
      'brandText',
      'accentText',
      'headingGrey',
      'pickerGrey',
    ] as const)('%s reads at 4.5:1 or more on the page and its surfaces', (role) => {
      // Both grounds come from the same scheme as the text colour, so each role must pass twice in
      // each theme.
      for (const ground of [colours.page, colours.surface]) {
        expect(contrast(colours[role], ground)).toBeGreaterThanOrEqual(4.5);
      }
    });

    it.each(['pending', 'notice', 'cream', 'bandBlue', 'tableBlue', 'photoAlert'] as const)(
      'body text reads at 4.5:1 or more on the %s tint',
      (tint) => {
        expect(contrast(colours.text, colours[tint])).toBeGreaterThanOrEqual(4.5);
        expect(contrast(colours.brandText, colours[tint])).toBeGreaterThanOrEqual(4.5);
      },
    );

    it.each([
      'brandNavy',
      'dangerFill',
      'successFill',
      'infoFill',
      'pickupFill',
      'linkFill',
      'scrimButton',
      'emergency',
    ] as const)('white reads at 4.5:1 or more on the %s fill', (fill) => {
      expect(contrast(colours.onBrand, colours[fill])).toBeGreaterThanOrEqual(4.5);
    });

    it('keeps the action colour on the brand navy at 4.5:1 or more', () => {
      expect(contrast(colours.onBrandAction, colours.brandNavy)).toBeGreaterThanOrEqual(4.5);
    });
  });
});

// @vitest-environment node
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { themeColors } from '../helpers/app_config';

const css = readFileSync(new URL('./tokens.css', import.meta.url), 'utf8');
const tokens = Object.fromEntries(
  [...css.matchAll(/--app-([a-z-]+):\s*([^;]+);/g)].map(([, name = '', value = '']) => [
    name.replace(/-([a-z])/g, (_, letter: string) => letter.toUpperCase()),
    value.trim().toLowerCase(),
  ]),
);

/** The contrast ratio of two opaque colours written #RRGGBB. */
function contrast(a: string, b: string): number {
  const luminance = (hex: string) => {
    const [r = 0, g = 0, b = 0] = [1, 3, 5].map((at) => {
      const c = parseInt(hex.slice(at, at + 2), 16) / 255;
      return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * r + 0.7152 * g + 0.0722 * b;
  };
  const dark = Math.min(luminance(a), luminance(b));
  const light = Math.max(luminance(a), luminance(b));
  return (light + 0.05) / (dark + 0.05);
}

describe('the theme tokens', () => {
  it('mirror the style sheet in code, token for token', () => {
    expect(
      Object.fromEntries(Object.entries(themeColors).map(([k, v]) => [k, v.toLowerCase()])),
    ).toEqual(tokens);
  });

  it.each([
    'text',
    'textMuted',
    'dangerText',
    'successText',
    'infoText',
    'pickupText',
    'destinationText',
    'brandNavy',
    'link',
    'textGrey',
    'nearBlack',
  ] as const)('%s reads at 4.5:1 or more on the page', (role) => {
    expect(contrast(themeColors[role], themeColors.page)).toBeGreaterThanOrEqual(4.5);
  });

  it('keeps white on the brand navy at 4.5:1 or more', () => {
    expect(contrast(themeColors.onBrand, themeColors.brandNavy)).toBeGreaterThanOrEqual(4.5);
    expect(contrast(themeColors.onBrandAction, themeColors.brandNavy)).toBeGreaterThanOrEqual(4.5);
  });
});

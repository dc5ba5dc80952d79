/*
 * Checks how a stop's coordinates become text and how that text becomes a map address handed to
 * the launcher. The recording launcher keeps the opened addresses, and its replaceable `openable`
 * decides which ones it accepts, which steers the code into its fallback and failure paths.
 */
import { describe, expect, it } from 'vitest';
import { RecordingLauncher } from '../../../../platform/launcher/recording';
import { coordinateText, openGoogleMaps, openWazaMaps } from './navigation_links';

describe('navigation links', () => {
  // "51.50000" is read as 51.5 and written "51.5"; "51" comes back without a point, so ".0" is
  // added. Blanks are trimmed before the pattern is tested.
  it.each([
    ['51.5', '51.5'],
    ['51', '51.0'],
    ['-0.1585', '-0.1585'],
    ['51.50000', '51.5'],
    [' 51.5 ', '51.5'],
    ['', undefined],
    ['north', undefined],
    ['51.5x', undefined],
  ])('the coordinate %j is written %j', (text, written) => {
    expect(coordinateText(text)).toBe(written);
  });

  const mapsBase = 'https://www.google.com/maps/search/?api=1&query=';

  it('opens the Google Maps search, else the map, else fails with both addresses', async () => {
    const launcher = new RecordingLauncher();
    await openGoogleMaps(launcher, mapsBase, '51.5', '-0.1');
    expect(launcher.opened).toEqual(['https://www.google.com/maps/search/?api=1&query=51.5,-0.1']);

    // Refusing just the search address forces the second choice. The base has no path this time,
    // which changes nothing because only its origin is used.
    launcher.openable = (url) => !url.includes('/search/');
    await openGoogleMaps(launcher, 'https://www.google.com', '51.5', '-0.1');
    expect(launcher.opened.at(-1)).toBe('https://www.google.com/maps?q=51.5,-0.1');

    launcher.openable = () => false;
    await expect(openGoogleMaps(launcher, mapsBase, '51.0', '0.5')).rejects.toThrow(
      'Could not launch either https://www.google.com/maps/search/?api=1&query=51.0,0.5 or https://www.google.com/maps?q=51.0,0.5',
    );
  });

  it('opens Waze navigating to the stop, or fails naming the address', async () => {
    const launcher = new RecordingLauncher();
    await openWazaMaps(launcher, 'https://waze.com/ul?ll=', '51.5', '-0.1');
    expect(launcher.opened).toEqual(['https://waze.com/ul?ll=51.5,-0.1&navigate=yes']);
    launcher.openable = () => false;
    await expect(openWazaMaps(launcher, 'https://waze.com', '51.5', '-0.1')).rejects.toThrow(
      'Could not launch https://waze.com/ul?ll=51.5,-0.1&navigate=yes',
    );
  });
});

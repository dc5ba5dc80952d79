import type { Launcher } from '../../../../platform/launcher/types';

/**
 * A stop's coordinate read as a decimal number and written back in its shortest form, always
 * with a decimal point ("51" gives "51.0"); undefined when the text is not a decimal number.
 */
export function coordinateText(text: string): string | undefined {
  const trimmed = text.trim();
  if (!/^[-+]?(\d+\.?\d*|\.\d+)([eE][-+]?\d+)?$/.test(trimmed)) return undefined;
  const value = Number(trimmed);
  if (!Number.isFinite(value)) return undefined;
  const shortest = String(value);
  return /^-?\d+$/.test(shortest) ? `${shortest}.0` : shortest;
}

/**
 * The scheme and host of a configured address ("https://www.google.com/maps/search/…" gives
 * "https://www.google.com"); the address without a trailing slash when it cannot be read.
 */
function origin(base: string): string {
  try {
    return new URL(base).origin;
  } catch {
    return base.replace(/\/+$/, '');
  }
}

/** The two Google Maps addresses for a position, the search first. */
export function googleMapsLinks(base: string, lat: string, lng: string): [string, string] {
  const host = origin(base);
  return [`${host}/maps/search/?api=1&query=${lat},${lng}`, `${host}/maps?q=${lat},${lng}`];
}

export function wazeLink(base: string, lat: string, lng: string): string {
  return `${origin(base)}/ul?ll=${lat},${lng}&navigate=yes`;
}

/** Opens Google Maps at the position: the search if it can, else the map; else fails. */
export async function openGoogleMaps(
  launcher: Launcher,
  base: string,
  lat: string,
  lng: string,
): Promise<void> {
  const [first, second] = googleMapsLinks(base, lat, lng);
  if (await launcher.canOpen(first)) return launcher.open(first);
  if (await launcher.canOpen(second)) return launcher.open(second);
  throw new Error(`Could not launch either ${first} or ${second}`);
}

/** Opens Waze navigating to the position; fails when it cannot be opened. */
export async function openWazaMaps(
  launcher: Launcher,
  base: string,
  lat: string,
  lng: string,
): Promise<void> {
  const link = wazeLink(base, lat, lng);
  if (await launcher.canOpen(link)) return launcher.open(link);
  throw new Error(`Could not launch ${link}`);
}

import { cssColor, HexColor } from '../../helpers/hex_color';
import type { Journey, JourneyPoint } from '../../models/journey';

/** How many characters of a port's address fit a cell of the home table. */
const portAddressLength = 8;

const white = cssColor(HexColor.fromHex('#FFFFFF'));

/**
 * The row colour from `bg_color_code`: white when it is empty, and also when it is not a colour
 * code, so that one bad code cannot fail the whole list.
 */
export function rowColour(journey: Journey): string {
  if (journey.bgColorCode === '') return white;
  try {
    return cssColor(HexColor.fromHex(journey.bgColorCode));
  } catch {
    return white;
  }
}

function isType(stop: JourneyPoint | undefined, ...types: string[]): boolean {
  return stop !== undefined && types.includes(stop.pointType.toUpperCase());
}

/** The start of a port's address; whole when it is short. */
function portAddress(stop: JourneyPoint, length: number): string {
  return [...stop.point].slice(0, length).join('');
}

/**
 * The pickup cell: the start of the pickup address (`length` characters) when the pickup is an airport or the
 * destination is a cruise port, else the pickup's outcode.
 */
export function pickupCellText(journey: Journey, length = portAddressLength): string {
  const first = journey.points.at(0);
  const last = journey.points.at(-1);
  if (first === undefined) return '';
  return isType(first, 'AIRPORT') || isType(last, 'CRUISEPORT')
    ? portAddress(first, length)
    : first.outcode;
}

/** The destination cell: the start of the address for an airport or cruise port, else its outcode. */
export function destinationCellText(journey: Journey, length = portAddressLength): string {
  const last = journey.points.at(-1);
  if (last === undefined) return '';
  return isType(last, 'AIRPORT', 'CRUISEPORT') ? portAddress(last, length) : last.outcode;
}

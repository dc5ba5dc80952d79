import type { Journey, JourneyPoint } from '../../../../models/journey';
import { themeVar } from '../../../../helpers/app_config';
import { sendAfterLanded } from '../../../../helpers/send_after_landed';

const AIRPORT = 'AIRPORT';
const CRUISEPORT = 'CRUISEPORT';

/**
 * A phone line: "+" when there is a country code (once: a code written "+44" keeps its own),
 * then code, number and one blank.
 */
function phone(code: string, number: string): string {
  return `${code === '' || code.startsWith('+') ? '' : '+'}${code}${number} `;
}

/** The lines of the details table, in order (an empty text keeps its line). */
export function detailLines(journey: Journey): string[] {
  const pointType = journey.points[0]?.pointType ?? '';
  const arrival = pointType === AIRPORT || pointType === CRUISEPORT;
  const flightStatus = journey.flightStatus === '' ? '' : ` (${journey.flightStatus})`;
  const time =
    pointType === AIRPORT
      ? `Flight Landing Time: ${journey.pickDateTimeDisplay}${flightStatus}`
      : pointType === CRUISEPORT
        ? `Ferry Docking Time: ${journey.pickDateTimeDisplay}`
        : `Pickup Date Time: ${journey.pickDateTimeDisplay}`;
  const lines = [
    time,
    arrival
      ? sendAfterLanded(journey.sendAfterLanded, pointType, journey.actualPickupTimeDisplay)
      : '',
    pointType === AIRPORT
      ? `Flight Number: ${journey.flightNumber}`
      : pointType === CRUISEPORT
        ? `Ship Name: ${journey.flightNumber}`
        : '',
    arrival ? `Display Name: ${journey.displayName}` : `Passenger Name: ${journey.customerName}`,
    `Pax Mobile: ${phone(journey.mobileCountryCode, journey.mobile)}`,
  ];
  if (journey.alternativePhone !== '') {
    lines.push(`Pax Alt Phone: ${phone(journey.alternativePhoneCode, journey.alternativePhone)}`);
  }
  return lines;
}

/** 1 is a cash job; anything else an account job. */
export function isCashJob(journey: Journey): boolean {
  return journey.accountId === 1;
}

export function priceLine(journey: Journey): string {
  return `Price: £${journey.costPrice} ${isCashJob(journey) ? '(CASH JOB)' : '(ACCOUNT JOB)'}`;
}

/** Where a stop stands in the route: its label, colour and the name its buttons carry. */
export interface StopRole {
  label: string;
  colour: string;
  name: string;
}

/** The colours of a stop's role, as theme tokens so the route reads in the light and dark theme. */
export const routeColours = {
  pickup: themeVar('pickupText'),
  via: themeVar('text'),
  destination: themeVar('destinationText'),
} as const;

export function stopRole(index: number, count: number): StopRole {
  if (index === 0) return { label: 'Pickup: ', colour: routeColours.pickup, name: 'pickup' };
  if (index === count - 1) {
    return {
      label: 'Destination: ',
      colour: routeColours.destination,
      name: 'destination',
    };
  }
  return { label: `Via ${index}: `, colour: routeColours.via, name: `via ${index}` };
}

/** One row of the route table: the stop, where it stands, and the note shown under it. */
export interface RouteRow {
  stop: JourneyPoint;
  role: StopRole;
  note: string;
}

/**
 * The route table's rows in stop order. A journey with one stop ends where it starts: that stop
 * is also its destination, shown as such (its note once, under the pickup).
 */
export function routeRows(stops: readonly JourneyPoint[]): RouteRow[] {
  const rows = stops.map((stop, index) => ({
    stop,
    role: stopRole(index, stops.length),
    note: stop.note,
  }));
  const only = stops.length === 1 ? stops[0] : undefined;
  if (only) rows.push({ stop: only, role: stopRole(1, 2), note: '' });
  return rows;
}

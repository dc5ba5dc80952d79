/** Stop types whose pickup waits for the arrival: a flight landing or a ship docking. */
const ARRIVAL_POINT_TYPES: readonly string[] = ['AIRPORT', 'CRUISEPORT'];

/** "hours:minutes:00", two digits for the minutes; the seconds are always 00. */
const DURATION = /^(\d+):(\d{2}):00$/;

/**
 * The send-after line of an airport or cruise-port pickup: how long after the landing (or
 * docking) the driver is sent, and the pickup time. Empty for any other stop, an empty or zero
 * wait, and a value that is not a duration "hh:mm:00" (rather than a line with "NaN" in it).
 */
export function sendAfterLanded(value: string, pointType: string, pickupTime: string): string {
  if (value === '' || !ARRIVAL_POINT_TYPES.includes(pointType)) return '';
  const match = DURATION.exec(value.trim());
  if (!match) return '';
  const hours = Number(match[1]);
  const minutes = Number(match[2]);
  const hoursText = hours === 0 ? '' : hours === 1 ? '1 Hour' : `${hours} Hours`;
  const minutesText = minutes === 0 ? '' : `${minutes} Min`;
  const wait = [hoursText, minutesText].filter((part) => part !== '').join(' & ');
  return wait === '' ? '' : `Send after ${wait} (pickup @ ${pickupTime})`;
}

/** Point types of a pickup at which the passenger arrives by plane or ship. */
const portTypes: ReadonlySet<string> = new Set(['AIRPORT', 'CRUISEPORT']);

/** "hours:minutes:00": any number of hour digits, two minute digits, no seconds. */
const duration = /^\s*(\d+):(\d{2}):00\s*$/;

/**
 * The send-after line of an airport or cruise-port pickup: how long after landing (or docking)
 * the driver is sent, and the pickup time. `value` is the journey's `send_after_landed`
 * ("01:05:00"), `pointType` the pickup's type, `pickupTime` the journey's
 * `actual_pickup_time_display`. Empty for another point type, an empty or zero duration, and a
 * value that is not such a duration (the sheet then shows no line rather than failing).
 */
export function sendAfterLanded(value: string, pointType: string, pickupTime: string): string {
  if (!portTypes.has(pointType)) return '';
  const match = duration.exec(value);
  if (!match) return '';
  const hours = Number(match[1]);
  const minutes = Number(match[2]);
  const pickup = ` (pickup @ ${pickupTime})`;
  const minutesText = `${minutes} Min`;
  if (hours === 0) return minutes === 0 ? '' : `Send after ${minutesText}${pickup}`;
  const hoursText = hours === 1 ? '1 Hour' : `${hours} Hours`;
  return minutes === 0
    ? `Send after ${hoursText}${pickup}`
    : `Send after ${hoursText} & ${minutesText}${pickup}`;
}

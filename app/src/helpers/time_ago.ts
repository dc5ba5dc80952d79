/** Halves away from zero, as the counts of the time-ago texts are rounded. */
function rounded(value: number): number {
  return Math.sign(value) * Math.round(Math.abs(value));
}

/** The period phrase for an elapsed time in seconds (a time in the future reads "a moment"). */
function period(seconds: number): string {
  if (seconds < 45) return 'a moment';
  if (seconds < 90) return 'a minute';
  const minutes = seconds / 60;
  if (minutes < 45) return `${rounded(minutes)} minutes`;
  if (minutes < 90) return 'about an hour';
  const hours = minutes / 60;
  if (hours < 24) return `${rounded(hours)} hours`;
  if (hours < 48) return 'a day';
  const days = hours / 24;
  if (days < 30) return `${rounded(days)} days`;
  if (days < 60) return 'about a month';
  if (days < 365) return `${rounded(days / 30)} months`;
  const years = days / 365;
  if (years < 2) return 'about a year';
  return `${rounded(years)} years`;
}

/**
 * "… ago" for a sending time given as the decimal digits of its milliseconds since 1970, seen at
 * `nowMs`. A time that is not a number gives the empty text.
 */
export function timeAgo(dateTime: string, nowMs: number): string {
  const sentMs = /^-?\d+$/.test(dateTime.trim()) ? Number(dateTime) : Number.NaN;
  if (!Number.isFinite(sentMs)) return '';
  return `${period((nowMs - sentMs) / 1000)} ago`;
}

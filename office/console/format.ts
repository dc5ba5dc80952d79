/** Display texts built from the office's data. */

/** "just now", "12 s ago", "3 min ago", "2 h ago", "4 d ago"; empty for no time. */
export function ago(time: number | null, now: number): string {
  if (time === null) return '';
  const seconds = Math.floor((now - time) / 1000);
  if (seconds < 2) return 'just now';
  if (seconds < 60) return `${seconds} s ago`;
  const minutes = Math.floor(seconds / 60);
  if (minutes < 60) return `${minutes} min ago`;
  const hours = Math.floor(minutes / 60);
  if (hours < 48) return `${hours} h ago`;
  return `${Math.floor(hours / 24)} d ago`;
}

/** "51.50740, -0.12780"; empty when either coordinate is missing. */
export function position(lat: number | null, lng: number | null): string {
  if (lat === null || lng === null) return '';
  return `${lat.toFixed(5)}, ${lng.toFixed(5)}`;
}

/** A map address for a position, opened in a new tab. */
export const mapAddress = (lat: number, lng: number): string =>
  `https://www.google.com/maps/search/?api=1&query=${lat},${lng}`;

/** "14:05:09" in the dispatcher's local time. */
export function clockTime(time: number | null): string {
  if (time === null) return '';
  const date = new Date(time);
  return [date.getHours(), date.getMinutes(), date.getSeconds()]
    .map((part) => String(part).padStart(2, '0'))
    .join(':');
}

/** What a sent code is for, in the dispatcher's words; an unknown purpose as it came. */
const CODE_PURPOSES: Readonly<Record<string, string>> = {
  registration: 'registration code (10 min, works once)',
  'recover-password': 'temporary password',
  'change-email': 'e-mail change code',
  'change-mobile': 'mobile change code',
};

export function codePurpose(purpose: string): string {
  return Object.hasOwn(CODE_PURPOSES, purpose) ? (CODE_PURPOSES[purpose] ?? purpose) : purpose;
}

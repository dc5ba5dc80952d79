import type { Journey } from '../../../models/journey';

/** Whole pounds and pence as "£12.50"; a price that is not a number is read out as given. */
function price(text: string): string {
  const value = Number(text.trim());
  if (text.trim() === '' || !Number.isFinite(value)) return text.trim();
  return `£${value.toFixed(2)}`;
}

/**
 * The spoken summary of an offer: "New job, pickup 12 High Street, £12.50". The pickup is the
 * first stop's address (a job without stops says no pickup); a price that is empty or zero is
 * left out rather than read as "£0.00".
 */
export function offerSummary(journey: Pick<Journey, 'points' | 'costPrice'>): string {
  const parts = ['New job'];
  const pickup = journey.points[0]?.point.replace(/\s+/g, ' ').trim() ?? '';
  if (pickup) parts.push(`pickup ${pickup}`);
  const cost = price(journey.costPrice);
  if (cost && cost !== '£0.00') parts.push(cost);
  return parts.join(', ');
}

/** What the offer alert shows: "New job" over the rest of the summary ("Pickup 12 High Street, £12.50"). */
export function offerAlertText(journey: Pick<Journey, 'points' | 'costPrice'>): {
  title: string;
  body: string;
} {
  const rest = offerSummary(journey).replace(/^New job(, )?/, '');
  return { title: 'New job', body: rest.charAt(0).toUpperCase() + rest.slice(1) };
}

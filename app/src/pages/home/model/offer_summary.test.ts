/*
 * Pins the wording of a job offer, spoken as one line and shown as a title over a body, for
 * various stops and prices. The helper fills in just a stop's address, so each row needs only
 * addresses and a price string.
 */
import { describe, expect, it } from 'vitest';
import { JourneyPoint } from '../../../models/journey';
import { offerAlertText, offerSummary } from './offer_summary';

function stop(point: string): JourneyPoint {
  return Object.assign(new JourneyPoint(), { point });
}

describe('offerSummary', () => {
  // Runs of whitespace in an address, line breaks included, shrink to one space. A price of '0'
  // formats to £0.00 and is dropped like an empty one, while 'TBC' is not a finite number and
  // passes through as text.
  it.each([
    [['12 High Street, Luton'], '12.5', 'New job, pickup 12 High Street, Luton, £12.50'],
    [['Heathrow T5', 'Luton'], '40', 'New job, pickup Heathrow T5, £40.00'],
    [['  12  High\n Street '], '9.99', 'New job, pickup 12 High Street, £9.99'],
    [[], '12', 'New job, £12.00'],
    [['Station Road'], '', 'New job, pickup Station Road'],
    [['Station Road'], '0', 'New job, pickup Station Road'],
    [['Station Road'], 'TBC', 'New job, pickup Station Road, TBC'],
  ])('%j at %j reads "%s"', (points, costPrice, expected) => {
    expect(offerSummary({ points: points.map(stop), costPrice })).toBe(expected);
  });
});

describe('offerAlertText', () => {
  it.each([
    [['12 High Street'], '12.5', 'Pickup 12 High Street, £12.50'],
    [[], '12', '£12.00'],
    [[], '', ''],
  ])('%j at %j shows "New job" over "%s"', (points, costPrice, body) => {
    expect(offerAlertText({ points: points.map(stop), costPrice })).toEqual({
      title: 'New job',
      body,
    });
  });
});

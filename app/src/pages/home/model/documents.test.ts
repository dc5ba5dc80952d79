/*
 * Checks the sentence a driver reads when going online is refused; a case overrides fields of a
 * complete record, so just its own gaps can be named.
 */
import { describe, expect, it } from 'vitest';
import { refusedOnlineText } from './documents';

/**
 * A photo flag of 1 and a left count of 0 add no name to the list.
 */
const complete = {
  isDriverPhoto: 1,
  isVehiclePhoto: 1,
  leftDriverDocumentsCount: 0,
  leftVehicleDocumentsCount: 0,
};

describe('going online refused names what is missing', () => {
  // The empty override leaves nothing to name, so the bare request comes back without colon or
  // full stop.
  it.each([
    [
      { isVehiclePhoto: 0, leftVehicleDocumentsCount: 1 },
      'Please upload all the necessary documents: the vehicle photo and 1 vehicle document.',
    ],
    [{ isDriverPhoto: 0 }, 'Please upload all the necessary documents: the driver photo.'],
    [
      {
        isDriverPhoto: 0,
        isVehiclePhoto: 0,
        leftDriverDocumentsCount: 2,
        leftVehicleDocumentsCount: 3,
      },
      'Please upload all the necessary documents: the driver photo, the vehicle photo, 2 driver documents and 3 vehicle documents.',
    ],
    [{}, 'Please upload all the necessary documents'],
  ])('%o', (missing, text) => {
    expect(refusedOnlineText({ ...complete, ...missing })).toBe(text);
  });
});

describe('going online refused names an expired document', () => {
  it.each([
    [{}, 'Please upload all the necessary documents: DBS Certificate (expired 20/05/2026).'],
    [
      { isVehiclePhoto: 0 },
      'Please upload all the necessary documents: the vehicle photo and DBS Certificate (expired 20/05/2026).',
    ],
  ])('%o', (missing, text) => {
    // Expired documents come after the missing ones, and "and" stands before the last name.
    expect(
      refusedOnlineText({ ...complete, ...missing }, ['DBS Certificate (expired 20/05/2026)']),
    ).toBe(text);
  });
});

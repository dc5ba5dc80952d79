/*
 * Checks that the counts gating a driver's work are whole numbers whatever the answer holds. Fixed
 * cases pin where the reading stops and what stays 0, and a property test feeds generated JSON
 * through the same `countsOf` view.
 */
import fc from 'fast-check';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { captureConsole } from '../../test/console_capture';
import { DocumentCount } from './document_count';

let console_: ReturnType<typeof captureConsole>;
beforeEach(() => {
  console_ = captureConsole();
});
afterEach(() => console_.restore());

const answer = {
  is_driver_photo: 1,
  is_vehicle_photo: 2,
  driver_documents_count: 5,
  vehicle_documents_count: 4,
  left_driver_documents_count: 3,
  left_vehicle_documents_count: 1,
};

/** [driver photo, vehicle photo, left driver, left vehicle] */
type Counts = [number, number, number, number];

const countsOf = (count: DocumentCount): Counts => [
  count.is_driver_photo,
  count.is_vehicle_photo,
  count.left_driver_documents_count,
  count.left_vehicle_documents_count,
];

describe('DocumentCount.fromJSON', () => {
  it.each<[string, Record<string, unknown>, Counts]>([
    ['a whole answer', answer, [1, 2, 3, 1]],
    ['a null count gives 0', { ...answer, left_driver_documents_count: null }, [1, 2, 0, 1]],
    ['missing keys give 0', { is_vehicle_photo: 1 }, [0, 1, 0, 0]],
    ['a text stops the reading at its key', { ...answer, is_vehicle_photo: '1' }, [1, 0, 0, 0]],
    ['a real is not a whole number', { ...answer, left_driver_documents_count: 1.5 }, [1, 2, 0, 0]],
    [
      'a discarded total of the wrong type still stops',
      { ...answer, vehicle_documents_count: 'x' },
      [1, 2, 0, 0],
    ],
    [
      'an answer that is not an object',
      [1, 2, 3] as unknown as Record<string, unknown>,
      [0, 0, 0, 0],
    ],
  ])('%s', (_name, json, expected) => {
    // Counts after the stop stay 0 even when the answer has them: 1.5 for the driver's remaining
    // documents also leaves the vehicle's at 0, not 1. A wrong `vehicle_documents_count` zeroes
    // both, because it is read before them.
    expect(countsOf(DocumentCount.fromJSON(json))).toEqual(expected);
  });

  it('logs the key of a wrong value', () => {
    DocumentCount.fromJSON({ is_driver_photo: true });
    expect(console_.text()).toContain(
      'is_driver_photo: expected a whole number, got a truth value',
    );
  });

  it('never throws on arbitrary JSON and always gives whole numbers', () => {
    // Purely random JSON would seldom contain the expected keys, so this generator draws its keys
    // from the real answer to get wrong values into the reads themselves.
    const junkAnswer = fc.dictionary(
      fc.constantFrom(...Object.keys(answer)),
      fc.oneof(fc.integer(), fc.jsonValue()),
    );
    fc.assert(
      fc.property(fc.oneof(fc.jsonValue(), junkAnswer), (json) => {
        // An exception from `fromJSON` fails the property too, which covers the "never throws"
        // half.
        for (const value of countsOf(DocumentCount.fromJSON(json))) {
          expect(Number.isInteger(value)).toBe(true);
        }
      }),
    );
  });
});

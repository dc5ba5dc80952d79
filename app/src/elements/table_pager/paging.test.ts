import { describe, expect, it } from 'vitest';
import { tablePage } from './paging';

describe('tablePage', () => {
  // rows, first row asked for → start, end, label, previous, next
  it.each([
    [23, 0, 0, 10, '1–10 of 23', false, true],
    [23, 10, 10, 20, '11–20 of 23', true, true],
    [23, 20, 20, 23, '21–23 of 23', true, false],
    [10, 0, 0, 10, '1–10 of 10', false, false],
    [11, 10, 10, 11, '11–11 of 11', true, false],
    [1, 0, 0, 1, '1–1 of 1', false, false],
    [100, 90, 90, 100, '91–100 of 100', true, false],
    // A row inside a page opens that whole page.
    [23, 15, 10, 20, '11–20 of 23', true, true],
    // The list shrank under the page: the last page shows instead of an empty one.
    [5, 20, 0, 5, '1–5 of 5', false, false],
    [0, 0, 0, 0, '0–0 of 0', false, false],
  ])('%i rows from row %i: %i..%i "%s"', (rows, first, start, end, label, previous, next) => {
    expect(tablePage(rows, first)).toEqual({
      start,
      end,
      label,
      hasPrevious: previous,
      hasNext: next,
    });
  });
});

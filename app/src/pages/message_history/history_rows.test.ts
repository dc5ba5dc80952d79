/*
 * Checks how messages become table rows and how row counts become page counts.
 */
import { describe, expect, it } from 'vitest';
import { Message } from '../../models/message';
import { historyRows, pageCount } from './history_rows';

/**
 * A fixed time keeps the relative ages exact on every run.
 */
const now = 1_767_268_800_000;

describe('historyRows', () => {
  // The older message is given first, so the expected order proves the sorting. Its age of 100
  // seconds reads as two minutes.
  it('names the office message’s sender and "me", the driver’s "me" and "admin", newest first', () => {
    const rows = historyRows(
      [
        Message.fromJSON({ by_admin: false, message: 'Late', date_time: now - 100_000 }),
        Message.fromJSON({
          admin_name: 'Dispatch',
          by_admin: true,
          message: 'OK',
          date_time: now - 30_000,
        }),
      ],
      now,
    );
    expect(rows).toEqual([
      { from: 'Dispatch', to: 'me', message: 'OK', time: 'a moment ago' },
      { from: 'me', to: 'admin', message: 'Late', time: '2 minutes ago' },
    ]);
  });

  // Covers the empty table and the step from a full page to one row more.
  it.each([
    [0, 1],
    [10, 1],
    [11, 2],
    [25, 3],
  ])('%i rows fill %i pages', (rows, pages) => {
    expect(pageCount(rows)).toBe(pages);
  });
});

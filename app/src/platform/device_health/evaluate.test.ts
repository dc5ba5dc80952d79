/*
 * Runs evaluate on four probes and checks that it answers one row for each, in the order given,
 * with granted turning the permission word into a state.
 */
import { describe, expect, it } from 'vitest';
import { evaluate, granted } from './evaluate';

describe('device health rows', () => {
  it('reads every row; one that cannot be read is unknown and hides no other', async () => {
    const rows = await evaluate([
      { id: 'notifications', read: async () => granted('granted'), canOpenSettings: true },
      { id: 'background_location', read: async () => granted('prompt'), canOpenSettings: true },
      {
        id: 'battery_optimisation',
        // The rejection is caught for this probe alone, so its row becomes 'unknown' and the other
        // three keep their states.
        read: () => Promise.reject(new Error('plugin missing')),
        canOpenSettings: true,
      },
      { id: 'wake_lock', read: async () => granted('denied'), canOpenSettings: false },
    ]);
    expect(rows.map((row) => [row.id, row.state])).toEqual([
      ['notifications', 'ok'],
      ['background_location', 'action'],
      ['battery_optimisation', 'unknown'],
      ['wake_lock', 'action'],
    ]);
  });
});

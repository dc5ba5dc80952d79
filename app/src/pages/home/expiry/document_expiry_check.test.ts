/*
 * Runs the expiry check against an in-memory office, store and notification recorder, with a clock
 * the test sets by hand. A table keyed by owner and type id supplies the documents. One test reads
 * the resulting soon and expired lists; the other moves the clock between runs and reads the
 * notification texts, relying on one store to carry the sent reminders across those runs.
 */
import { describe, expect, it } from 'vitest';
import { Document } from '../../../models/document';
import { DocumentTypeModel } from '../../../models/document_type';
import { ManualClock } from '../../../platform/clock/manual';
import { MemoryKeyValueStore } from '../../../platform/key_value/memory';
import {
  RecordingNotifications,
  ScriptedPermissions,
} from '../../../platform/notifications/recording';
import type { RecordOwner } from '../../../repository/documents';
import { DocumentExpiryCheck, expiredName } from './document_expiry_check';

const types = (...list: [number, string][]) =>
  DocumentTypeModel.fromJSON({ data: list.map(([id, document_type]) => ({ id, document_type })) });

/**
 * The file name must not be empty, because latestExpiry skips such documents; passing 2 for
 * is_approved makes a refused one.
 */
const doc = (expiry_date: string, is_approved = 1) =>
  Document.fromJSON({ id: 1, file_name: 'a.pdf', expiry_date, is_approved });

/** The office's documents for a small fleet of types, by owner and type id. */
function office(documents: Record<string, Document[]>) {
  return {
    fetchDriverDocumentTypes: async () =>
      types([2, 'Driving Licence'], [5, 'DBS Certificate'], [6, 'Proof of Address']),
    // Type 1 (issue date) and 4 (first registered) carry no expiry date for a vehicle.
    fetchVehicleDocumentTypes: async () =>
      types([1, 'V5C Logbook'], [4, 'Vehicle Age Certificate'], [9, 'Insurance']),
    // A key left out of the table means no documents, so that type gets no expiry date and drops
    // out of both lists.
    fetchDocuments: async (typeId: string, owner: RecordOwner) =>
      documents[`${owner}:${typeId}`] ?? [],
  };
}

/**
 * Each call makes a new store, so reminders sent in one test cannot silence another.
 */
function check(documents: Record<string, Document[]>, clock: ManualClock) {
  const notifications = new RecordingNotifications();
  const store = new MemoryKeyValueStore();
  const permissions = new ScriptedPermissions();
  const expiry = new DocumentExpiryCheck({
    documents: office(documents),
    notification: { notifications, permissions, iconUrl: '' },
    store,
    clock,
  });
  return { expiry, notifications };
}

describe('documents about to expire', () => {
  // Noon in London, 1 June 2026.
  const clock = () => new ManualClock(Date.UTC(2026, 5, 1, 11));

  it('names what runs out within a month, soonest first, and what has expired', async () => {
    const { expiry } = check(
      {
        'driver:2': [doc('2026-06-08')],
        // Renewed: the newer document counts, not the one running out.
        'driver:5': [doc('2026-06-02'), doc('2027-06-02')],
        // A refused renewal does not.
        'driver:6': [doc('2026-06-20'), doc('2028-01-01', 2)],
        // Issue and registration days are no expiry dates, however old.
        'vehicle:1': [doc('2020-01-01')],
        'vehicle:4': [doc('2026-06-02')],
        'vehicle:9': [doc('2026-05-31')],
      },
      clock(),
    );
    // A failed read is logged, not thrown, so it would show up below as empty lists.
    await expiry.run();
    expect(expiry.soon.map((item) => [item.name, item.daysLeft])).toEqual([
      ['Driving Licence', 7],
      ['Proof of Address', 19],
    ]);
    expect(expiry.expired.map(expiredName)).toEqual(['Insurance (expired 31/05/2026)']);
  });

  it('notifies once for each of 30, 7 and 1 days before', async () => {
    const time = clock();
    const { expiry, notifications } = check({ 'driver:2': [doc('2026-07-01')] }, time);
    const bodies = () => notifications.shown.map((shown) => shown.body);
    await expiry.run();
    // The first run is awaited, so this one reads afresh; the stored key for the 30-day reminder
    // keeps it quiet.
    await expiry.run();
    expect(bodies()).toEqual(['Driving Licence expires in 30 days (01/07/2026).']);
    // Now 11 June with 20 days left, still under the 30-day reminder.
    time.advance(10 * 86_400_000);
    await expiry.run();
    expect(bodies()).toHaveLength(1);
    // 24 June, 7 days left: a new reminder day gives a new key.
    time.advance(13 * 86_400_000);
    await expiry.run();
    // 30 June, 1 day left.
    time.advance(6 * 86_400_000);
    await expiry.run();
    expect(bodies()).toEqual([
      'Driving Licence expires in 30 days (01/07/2026).',
      'Driving Licence expires in 7 days (01/07/2026).',
      'Driving Licence expires in 1 day (01/07/2026).',
    ]);
  });
});

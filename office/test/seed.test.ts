/*
 * Builds the office's sample data for one fixed moment and checks that it has the shape, types and
 * cross-references its readers need. Small schemas map field names to the JSON kind expected, and
 * expectTypes compares live documents and stored records with them. Other checks tie parts of the
 * seed to each other: accounts to documents and vehicles, weekly sheets to their transactions,
 * photo and document addresses to stored files. The last suite makes new seeds for other moments,
 * to show that the dates move with the clock passed in.
 */
import { describe, expect, it } from 'vitest';
import { createSeed, documentCount, DriverIds, SeedJourneyIds } from '../src/seed';
import type { Seed, SeedRecord } from '../src/seed';

/**
 * Months count from zero, so 2 is March. The parts are read in the machine's local time zone, as
 * are the dates built in the last suite.
 */
const NOW = new Date(2026, 2, 11, 9, 40, 0); // a Wednesday morning
/**
 * Shared by the tests below, so a test that needs other data must copy records or make its own
 * seed rather than change this one.
 */
const seed = createSeed(NOW);

type Kind = 'text' | 'whole' | 'real' | 'truth' | 'list' | 'object';

/**
 * Null and lists are told apart before the fallthrough because typeof answers "object" for both. A
 * number is whole or real by value, not by how it was written: 51.0 is whole and 51.5 is real.
 */
function kindOf(value: unknown): Kind | 'null' | 'missing' {
  if (value === undefined) return 'missing';
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'list';
  if (typeof value === 'string') return 'text';
  if (typeof value === 'boolean') return 'truth';
  if (typeof value === 'number') return Number.isInteger(value) ? 'whole' : 'real';
  return 'object';
}

/** Keys whose wrong JSON type would stop the app's reading of the record, with the type it expects. */
function expectTypes(
  record: Record<string, unknown>,
  schema: Record<string, Kind>,
  where: string,
): void {
  // Collects the mismatches into one list, so a single failure names each wrong key. With lat
  // wanted as real, the text "51.5" gives "lat: text, wanted real". Keys the schema doesn't name
  // are not reported.
  const wrong = Object.entries(schema)
    .filter(([key, kind]) => {
      // An absent key becomes "missing" and a null becomes "null". Neither is a Kind, so both
      // count as wrong for whatever the schema asks.
      const actual = kindOf(record[key]);
      // A whole number is also a real; the live store keeps positions as either.
      return actual !== kind && !(kind === 'real' && actual === 'whole');
    })
    .map(([key, kind]) => `${key}: ${kindOf(record[key])}, wanted ${kind}`);
  // The second argument is printed with a failure, so it should say which record was being read.
  expect(wrong, where).toEqual([]);
}

/**
 * text('mobile', 'price') gives { mobile: 'text', price: 'text' }. The const assertion keeps the
 * literal type; a plain string would not fit Record<string, Kind>.
 */
const text = (...keys: string[]) => Object.fromEntries(keys.map((key) => [key, 'text' as const]));
const whole = (...keys: string[]) => Object.fromEntries(keys.map((key) => [key, 'whole' as const]));

/**
 * The fields that live and completed journeys have in common. Ids, statuses and seat or bag counts
 * are whole numbers, while prices, distances, durations and dates are text.
 */
const bookingSchema: Record<string, Kind> = {
  ...whole('id', 'driver_id', 'status_id', 'passengers', 'luggage', 'hand_luggage'),
  ...whole('infant_seats', 'child_seats', 'booster_seats'),
  ...text(
    'journey_id_string',
    'customer_name',
    'bg_color_code',
    'reservation_ref',
    'mobile_country_code',
    'mobile',
  ),
  ...text(
    'alternative_phone_code',
    'alternative_phone',
    'driving_distance_meters',
    'driving_duration_minutes',
  ),
  ...text('price', 'cost_price', 'account_name', 'pickup_date', 'pickup_time', 'pick_date_time'),
  ...text(
    'pick_date_time_display',
    'flight_landing_time',
    'flight_status',
    'send_after_landed',
    'flight_number',
  ),
  ...text(
    'display_name',
    'special_req',
    'note_to_driver',
    'capability',
    'loyalty',
    'first_point',
    'last_point',
  ),
  ...text('first_zone', 'last_zone', 'created_at'),
};
/**
 * A live journey needs all the booking fields plus these. The released times are text, so code
 * that compares them must convert them first.
 */
const liveSchema: Record<string, Kind> = {
  ...bookingSchema,
  account_id: 'whole',
  ...text(
    'released_time',
    'released_time_end',
    'actual_pickup_time_display',
    'actual_pickup_date_time',
  ),
};
/**
 * A stop keeps lat and lng as text, unlike a driver document, where the same two names hold
 * numbers.
 */
const pointSchema: Record<string, Kind> = {
  id: 'whole',
  journey_point_order: 'whole',
  ...text('journey_point', 'lat', 'lng', 'point_type', 'postcode', 'port_code', 'outcode', 'note'),
};

/**
 * A space separates date and time here; the last suite swaps it for a T before parsing.
 */
const DATE_TIME = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/;
/**
 * Traced on SW1A 1AA: SW are the letters, 1 the digit, A the optional fourth character, then a
 * space, a digit and two letters.
 */
const UK_POSTCODE = /^[A-Z]{1,2}\d[A-Z\d]? \d[A-Z]{2}$/;

/**
 * Without a driver id the records of that kind are returned for all drivers; with one, just those
 * whose driverId equals it.
 */
const recordsOf = (source: Seed, kind: SeedRecord['kind'], driverId?: number) =>
  source.records.filter(
    (record) => record.kind === kind && (driverId === undefined || record.driverId === driverId),
  );
/**
 * Throws with the address as its message, so a renamed account fails by name instead of as an
 * undefined value further on.
 */
const accountOf = (email: string) => {
  const account = seed.accounts.find((candidate) => candidate.email === email);
  if (!account) throw new Error(email);
  return account;
};
/**
 * Flattens the keyed documents into a list. The id is the document's key and so a text, while the
 * journey inside carries its own id as a number.
 */
const liveJourneys = (source: Seed) =>
  Object.entries(source.live.journeys ?? {}).map(([id, doc]) => ({
    id,
    journey: doc.journey as Record<string, unknown>,
    points: doc.journey_points as Record<string, unknown>[],
  }));

describe('seeded accounts', () => {
  // The title takes the first five values of a row; the photo flags and the live-document flag are
  // checked without being shown. The const assertion keeps each row a tuple, so every parameter
  // gets its own type.
  it.each([
    // email, status, next step, driver docs left, vehicle docs left, driver photo, vehicle photo, live document
    ['driver@example.com', 'LIVE', '', 0, 0, 1, 1, true],
    ['pending@example.com', 'PENDING', '', 0, 0, 1, 1, true],
    ['docs@example.com', 'LIVE', '', 0, 1, 1, 0, true],
    ['vehicle@example.com', 'PENDING', 'show_vehicle_details_form', 4, 5, 0, 0, false],
    ['other@example.com', 'LIVE', '', 0, 0, 1, 1, true],
  ] as const)(
    '%s is %s, next step "%s", %i/%i documents left',
    (email, status, next, leftDriver, leftVehicle, driverPhoto, vehiclePhoto, hasLive) => {
      // The account gives the status and next step, while the document counts are worked out from
      // the account and the seed's records together.
      const account = accountOf(email);
      expect(account).toMatchObject({ status, notify_driver: next });
      expect(documentCount(account, seed.records)).toMatchObject({
        left_driver_documents_count: leftDriver,
        left_vehicle_documents_count: leftVehicle,
        is_driver_photo: driverPhoto,
        is_vehicle_photo: vehiclePhoto,
      });
      // Driver documents are keyed by the account id as text. The row for vehicle@ is the one that
      // expects no such document.
      expect(String(account.id) in (seed.live.drivers ?? {})).toBe(hasLive);
    },
  );

  it('leaves docs@ without exactly its MOT certificate', () => {
    const docs = accountOf('docs@example.com');
    // Documents refer to their type by id, so the names are looked up through this map before
    // being compared.
    const types = new Map(
      recordsOf(seed, 'document_type').map((type) => [type.data.id, type.data.document_type]),
    );
    const held = recordsOf(seed, 'document', docs.id).map((doc) =>
      types.get(doc.data.document_type_id),
    );
    // Treats every seeded document type as required. The names left after removing those held must
    // be the MOT certificate alone, which agrees with the 0 and 1 left for docs@ in the table
    // above.
    const required = [...types.values()];
    expect(required.filter((name) => !held.includes(name))).toEqual(['MOT Certificate']);
  });

  it('counts a refused document as missing', () => {
    const driver = accountOf('driver@example.com');
    // Copies just the matching record with is_approved set to 2 and passes the others through,
    // leaving the shared seed as it was. The driver starts with 0 documents left, so one refusal
    // must give 1.
    const refused = seed.records.map((record) =>
      record.kind === 'document' &&
      record.driverId === driver.id &&
      record.data.document_type_id === 2
        ? { ...record, data: { ...record.data, is_approved: 2 } }
        : record,
    );
    expect(documentCount(driver, refused).left_driver_documents_count).toBe(1);
  });

  it('gives each account plausible, distinct British details', () => {
    const ninos = seed.accounts.map((account) => account.nino);
    // Exactly one account carries this well-known example number; a second one would also break
    // the uniqueness check below.
    expect(ninos.filter((nino) => nino === 'AB123456C')).toHaveLength(1);
    for (const account of seed.accounts) {
      // The first letter of a National Insurance number can't be D, F, I, Q, U or V, and the
      // second can't be O either. Six digits and a letter from A to D follow.
      expect(account.nino).toMatch(/^[A-CEGHJ-PR-TW-Z][A-CEGHJ-NPR-TW-Z]\d{6}[A-D]$/);
      expect(account.mobile).toMatch(/^07\d{9}$/);
      expect(account.postcode).toMatch(UK_POSTCODE);
      expect(account.callsign).toMatch(/^\d+$/);
    }
    // A set drops duplicates, so its size equals the number of accounts only when no two share the
    // value.
    for (const key of ['id', 'email', 'callsign', 'driver_number', 'nino'] as const) {
      expect(new Set(seed.accounts.map((account) => account[key])).size).toBe(seed.accounts.length);
    }
  });

  it('keeps one current vehicle for every account past the vehicle step', () => {
    for (const account of seed.accounts) {
      const current = recordsOf(seed, 'vehicle', account.id).filter(
        (vehicle) => vehicle.data.is_current === true,
      );
      // The account still at the vehicle step must have no current vehicle. Each other account
      // needs exactly one, so two marked current fail just as none does.
      expect(current, account.email).toHaveLength(account.id === DriverIds.vehicle ? 0 : 1);
    }
  });
});

describe('live documents', () => {
  it('writes every journey with the live keys in the types the app reads', () => {
    const journeys = liveJourneys(seed);
    // Without this, an empty collection would pass, because the loop below would never run.
    expect(journeys.length).toBeGreaterThan(0);
    for (const { id, journey, points } of journeys) {
      expectTypes(journey, liveSchema, `journey ${id}`);
      // The key and the id inside must name the same journey.
      expect(String(journey.id)).toBe(id);
      expect(journey.pick_date_time).toMatch(DATE_TIME);
      expect(journey.actual_pickup_date_time).toMatch(DATE_TIME);
      expect(journey.bg_color_code).toMatch(/^#[0-9A-F]{6}$/i);
      // Both are text and are compared as numbers, since by text order "9" would come after "10".
      expect(Number(journey.released_time_end)).toBeGreaterThan(Number(journey.released_time));
      expect(points.length).toBeGreaterThanOrEqual(2);
      points.forEach((point, index) => {
        expectTypes(point, pointSchema, `journey ${id} stop ${index}`);
        // The order starts at 1 and has no gaps: the stop at index 0 holds 1, the next one 2.
        expect(point.journey_point_order).toBe(index + 1);
      });
    }
  });

  it('gives driver@ allocations, an accepted job and a copy-allowed job, and another driver the offer', () => {
    const journeys = seed.live.journeys ?? {};
    // A journey that isn't there gives [undefined, undefined], so the comparisons below fail with
    // a readable difference instead of throwing.
    const owner = (id: string) => {
      const journey = journeys[id]?.journey as Record<string, unknown> | undefined;
      return [journey?.driver_id, journey?.status_id];
    };
    expect(owner(SeedJourneyIds.accepted)).toEqual([DriverIds.driver, 40]);
    // Builds one expected pair for each allocation id, so the check holds however many allocations
    // the seed has.
    expect(SeedJourneyIds.allocations.map(owner)).toEqual(
      SeedJourneyIds.allocations.map(() => [DriverIds.driver, 20]),
    );
    expect(owner(SeedJourneyIds.copyAllowed)).toEqual([DriverIds.driver, 63]);
    expect(owner(SeedJourneyIds.otherDriversOffer)).toEqual([DriverIds.other, 30]);
    // Looks through all journeys, not just the named ones: status 30 must appear on none of this
    // driver's.
    const offersToDriver = liveJourneys(seed).filter(
      ({ journey }) => journey.driver_id === DriverIds.driver && journey.status_id === 30,
    );
    expect(offersToDriver).toEqual([]);

    const types = liveJourneys(seed).flatMap(({ points }) =>
      points.map((point) => point.point_type),
    );
    // Asks for at least these three kinds of stop; others may appear as well.
    expect(types).toEqual(expect.arrayContaining(['AIRPORT', 'CRUISEPORT', 'ADDRESS']));
    const accounts = liveJourneys(seed).map(({ journey }) => journey.account_id);
    // Journeys of account 1 and of some other account must both be present.
    expect(accounts).toContain(1);
    expect(accounts.some((account) => account !== 1)).toBe(true);
  });

  it('writes driver documents and messages with numbers where the app expects numbers', () => {
    for (const [id, doc] of Object.entries(seed.live.drivers ?? {})) {
      // A whole number passes as real, so a position of exactly 51 is accepted, but a null or text
      // position is not.
      expectTypes(
        doc,
        {
          ...whole('driver_id', 'callsign', 'journey_status_id'),
          lat: 'real',
          lng: 'real',
          date_time: 'whole',
          ...text('app_status', 'logged', 'updated_by', 'platform', 'journey_id'),
        },
        `drivers/${id}`,
      );
      expect(doc).toMatchObject({ app_status: 'OFFLINE', driver_id: Number(id) });
    }
    const messages = Object.values(seed.live.driver_messages ?? {});
    for (const message of messages) {
      expectTypes(
        message,
        {
          ...text('callsign', 'driver_name', 'message'),
          ...whole('driver_id', 'date_time'),
          has_replied: 'truth',
          has_seen: 'truth',
          by_admin: 'truth',
        },
        'driver_messages',
      );
    }
    // Among the office's messages to this driver there must be one seen and one unseen, so both
    // states are present.
    const mine = messages.filter(
      (message) => message.driver_id === DriverIds.driver && message.by_admin === true,
    );
    expect(mine.some((message) => message.has_seen === true)).toBe(true);
    expect(mine.some((message) => message.has_seen === false)).toBe(true);
  });
});

describe('records', () => {
  it('writes completed journeys in the flat shape, some callable', () => {
    const completed = recordsOf(seed, 'completed_journey', DriverIds.driver);
    expect(completed.length).toBeGreaterThanOrEqual(12);
    for (const { id, data } of completed) {
      // Here the booking fields lie directly in the record's data with the stops as a list among
      // them, whereas a live document holds journey and journey_points side by side.
      expectTypes(
        data,
        { ...bookingSchema, is_show_call_customer: 'truth', journey_points: 'list' },
        `completed ${id}`,
      );
      expect(data.status_id).toBe(50);
    }
    const callable = completed.map(({ data }) => data.is_show_call_customer);
    expect(callable).toContain(true);
    expect(callable).toContain(false);
  });

  it('balances every weekly sheet from its own transactions and the sheet before', () => {
    // Money is compared in whole pence because binary fractions drift: 0.29 * 100 gives
    // 28.999999999999996, which rounds to 29.
    const pence = (value: unknown) => Math.round(Number(value) * 100);
    // The checks below need the oldest sheet first, so this relies on the seed listing the newest
    // first. Reversing the mapped copy leaves the seed's own order alone.
    const sheets = recordsOf(seed, 'weekly_sheet', DriverIds.driver)
      .map((sheet) => sheet.data.detail as Record<string, unknown>)
      .reverse();
    expect(sheets.length).toBeGreaterThanOrEqual(2);
    sheets.forEach((sheet, index) => {
      expectTypes(
        sheet,
        text(
          'driverSheetDriverTransactionsCreditTotal',
          'driverSheetDriverTransactionsDebitTotal',
          'driverSheetDateFromUK',
          'driverSheetDateToUK',
          'driverFirstName',
          'driverLastName',
          'addressLineOne',
          'addressLineTwo',
          'town',
          'postcode',
          'driverSheetId',
          'driverEmail',
        ),
        'sheet',
      );
      const transactions = sheet.transactions as Record<string, unknown>[];
      // Adds the amounts of one sign in pence. For example, a previous balance of 120.00 with
      // credits of 50.00 and debits of 30.00 must give 12000 + 5000 - 3000 = 14000, a balance of
      // 140.00.
      const total = (sign: string) =>
        transactions
          .filter(
            (entry) =>
              (entry.driver_transaction_type as Record<string, unknown>).amount_sign === sign,
          )
          .reduce((sum, entry) => sum + pence(entry.amount), 0);
      expect(pence(sheet.driverSheetDriverTransactionsCreditTotal)).toBe(total('CREDIT'));
      expect(pence(sheet.driverSheetDriverTransactionsDebitTotal)).toBe(total('DEBIT'));
      expect(pence(sheet.driverSheetDriverTransactionsBalance)).toBe(
        pence(sheet.previousDriverSheetDriverTransactionsBalance) +
          total('CREDIT') -
          total('DEBIT'),
      );
      // The oldest sheet has none before it, so its opening balance is not compared. Later ones
      // must carry over the earlier closing balance as the identical value, not merely the same
      // amount in pence.
      const before = sheets[index - 1];
      if (before) {
        expect(sheet.previousDriverSheetDriverTransactionsBalance).toBe(
          before.driverSheetDriverTransactionsBalance,
        );
      }
      const journeys = sheet.journeys as Record<string, unknown>[];
      // The total adds cost_price, not the price field that a booking also has.
      expect(pence(sheet.journeyCostPriceTotal)).toBe(
        journeys.reduce((sum, job) => sum + pence(job.cost_price), 0),
      );
    });
  });

  it('keeps ids unique within each kind', () => {
    // Ids need to be unique only inside a kind, so the kind is part of the key.
    const keys = seed.records.map((record) => `${record.kind}/${record.id}`);
    expect(new Set(keys).size).toBe(keys.length);
  });

  it('stores a real file behind every photo and document address', () => {
    const files = new Map((seed.files ?? []).map((file) => [file.path, file]));
    // Accounts and vehicles without a photo are left out, but every document must have a file. A
    // document's address loses its leading /files/ to become the path under which the file is
    // stored.
    const paths = [
      ...seed.accounts
        .filter((account) => account.photo)
        .map((account) => `drivers/photos/${account.photo}`),
      ...recordsOf(seed, 'vehicle').flatMap((vehicle) =>
        vehicle.data.photo ? [`vehicles/photos/${vehicle.data.photo}`] : [],
      ),
      ...recordsOf(seed, 'document').map((doc) =>
        String(doc.data.file_path).replace(/^\/files\//, ''),
      ),
    ];
    for (const path of paths) {
      const file = files.get(path);
      expect(file, path).toBeDefined();
      // The first byte of a PNG is not valid UTF-8 and decodes to one replacement character, so
      // the letters PNG stand at positions 1 to 3. A PDF begins with its five plain characters.
      const head = new TextDecoder().decode(file?.data.subarray(0, 5));
      expect(head === '%PDF-' || head.slice(1, 4) === 'PNG', path).toBe(true);
    }
    // With a base address given, document paths start with it in place of the bare /files/ prefix.
    const withBase = createSeed(NOW, { filesBaseUrl: 'http://127.0.0.1:9/files/' });
    expect(recordsOf(withBase, 'document')[0]?.data.file_path).toMatch(
      /^http:\/\/127\.0\.0\.1:9\/files\/drivers\/documents\//,
    );
  });
});

describe('dates follow the moment the seed is made', () => {
  // Turns "2025-07-02 08:15:00" into "2025-07-02T08:15:00", which without an offset is read as
  // local time, matching the local moments passed to createSeed.
  const at = (text: string) => new Date(text.replace(' ', 'T'));
  // Cuts a moment back to its local midnight, so that whole days can be compared.
  const day = (date: Date) =>
    new Date(date.getFullYear(), date.getMonth(), date.getDate()).getTime();

  // Late on a Saturday, times a few hours ahead fall on the next day and the next days for
  // appointments start with a Sunday.
  it.each([
    ['a weekday morning', new Date(2025, 6, 2, 8, 15)],
    ['a Saturday night', new Date(2031, 0, 4, 22, 50)],
  ])('on %s', (_label, now) => {
    const made = createSeed(now);
    for (const { journey } of liveJourneys(made)) {
      const pickup = at(String(journey.pick_date_time)).getTime();
      expect(pickup).toBeGreaterThan(now.getTime());
      // An accepted job must start within three hours, that is 10,800,000 milliseconds, of the
      // seed's moment.
      if (journey.status_id === 40)
        expect(pickup - now.getTime()).toBeLessThanOrEqual(3 * 3_600_000);
      // The release time counts seconds while getTime counts milliseconds, hence the division and
      // the rounding down.
      if (journey.status_id === 30)
        expect(Number(journey.released_time)).toBe(Math.floor(now.getTime() / 1000));
    }
    for (const { data } of recordsOf(made, 'completed_journey')) {
      expect(at(String(data.pick_date_time)).getTime()).toBeLessThan(now.getTime());
      expect(now.getTime() - at(String(data.pick_date_time)).getTime()).toBeLessThan(
        31 * 86_400_000,
      );
    }
    for (const { data } of recordsOf(made, 'transaction')) {
      expect(at(String(data.date_time)).getTime()).toBeLessThanOrEqual(now.getTime());
    }
    const slotDays = recordsOf(made, 'appointment_slot').map(({ data }) => {
      // The day comes first: "06/01/2031" is 6 January, and the month is lowered by one for the
      // constructor. Were the year absent, the 0 would mean 1900 and the date check below would
      // fail.
      const [dd, mm, yyyy] = String(data.date).split('/').map(Number);
      return new Date(yyyy ?? 0, (mm ?? 1) - 1, dd ?? 1);
    });
    expect(slotDays.length).toBeGreaterThan(0);
    for (const slotDay of slotDays) {
      // Compared with midnight rather than the present moment, so a slot dated today still counts.
      expect(slotDay.getTime()).toBeGreaterThanOrEqual(day(now));
      // getDay numbers Sunday 0 and Saturday 6, so slots must fall on weekdays.
      expect([0, 6]).not.toContain(slotDay.getDay());
    }
    const holidays = recordsOf(made, 'holiday', DriverIds.driver).map(
      ({ data }) => new Date(String(data.start_date_time)),
    );
    expect(holidays.some((start) => start.getTime() > now.getTime())).toBe(true);
    for (const message of Object.values(made.live.driver_messages ?? {})) {
      // Message times are in milliseconds, so they compare directly with getTime.
      expect(message.date_time).toBeLessThan(now.getTime());
    }
  });
});

/*
 * Checks that work made without a connection is kept, replayed in order and applied once. Each
 * test starts from a signed-in phone whose live store can be made unreachable; a write is
 * submitted, the connection or the whole app is brought back, and the test waits for `pending` to
 * empty. The helpers read the shared `test` variable, which `reloaded` replaces, so what they
 * inspect depends on whether they are called before or after the reload. Spies on the live store
 * record what was sent and under which write id.
 */
import { LiveError } from '@driver/live';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { captureConsole } from '../../../test/console_capture';
import { createTestServices, type TestServices } from '../../../test/services';
import { User } from '../../models/user';
import { createServices, type Services } from '../../services/services';
import { OUTBOX_KEY } from './outbox';

let test: TestServices;

const journeyDocument = (id: number) => ({
  journey: { id, driver_id: 17, status_id: 30, bg_color_code: '#FFFFFF' },
  journey_points: [],
});

/**
 * The outbox sends nothing while the current user has no id, and refuses writes whose `driverId`
 * differs from that id. Signing in as 17 again after a reload is therefore what lets the kept
 * writes go out.
 */
function signIn(services: Services): void {
  services.currentUserStore.currentUser.set(
    User.of({ id: '17', callsign: '5', accessToken: 'token' }),
  );
}

/** A phone with the office's documents, signed in. */
function phone(): TestServices {
  const made = createTestServices();
  // Updates need an existing document, so both journeys and the driver are put in place first; a
  // journey left out, such as 'gone', is refused.
  made.live.office.set('journeys', 'A', journeyDocument(1));
  made.live.office.set('journeys', 'B', journeyDocument(2));
  made.live.office.set('drivers', '17', { app_status: 'ONLINE', callsign: 5 });
  signIn(made.services);
  return made;
}

/**
 * The phone after a reload: what it stored, and nothing else, carries over (the old services
 * object is gone; its writes never reached the office, whose documents are as they were).
 */
async function reloaded(): Promise<Services> {
  const before = test;
  test = phone();
  const stored = await before.preferences.get(OUTBOX_KEY);
  // The stored text has to be in place before `createServices` runs, because the outbox starts
  // reading its key as soon as it is constructed.
  if (stored !== null) await test.preferences.set(OUTBOX_KEY, stored);
  return createServices(test.platform);
}

const statusOf = (id: string) =>
  (test.live.office.read('journeys', id)?.journey as { status_id?: number } | undefined)?.status_id;

/** Every status written to the journeys, in the order the live store took them. */
function journeyWrites(): string[] {
  const written: string[] = [];
  // The real method is bound before the spy replaces it; calling `test.live.updateDocument` from
  // inside the mock would call the mock again without end.
  const update = test.live.updateDocument.bind(test.live);
  vi.spyOn(test.live, 'updateDocument').mockImplementation(
    async (collection, id, changes, options) => {
      await update(collection, id, changes, options);
      // Recorded after the awaited update, so a write that throws is left out. The driver
      // document's half of each journey write is left out too.
      if (collection === 'journeys') written.push(`${id}:${String(changes['journey.status_id'])}`);
    },
  );
  return written;
}

beforeEach(() => {
  test = phone();
  captureConsole();
});

afterEach(() => vi.restoreAllMocks());

describe('journey writes made without a connection', () => {
  it('are kept through a reload and sent in order once the store is back, each once', async () => {
    const { services } = test;
    test.live.setReachable(false);
    // False here means waiting, not lost. The first write finds the store unreachable and blocks
    // the queue; the next two are kept behind it without an attempt.
    expect(await services.journeys.updateJourneyStatusOnFirebase('A', 41)).toBe(false);
    expect(await services.journeys.updateJourneyStatusOnFirebase('B', 32)).toBe(false);
    expect(await services.journeys.updateJourneyStatusOnFirebase('A', 42)).toBe(false);
    expect(services.outbox.pending.value).toHaveLength(3);
    expect(await test.preferences.get(OUTBOX_KEY)).toContain('"journeyId":"B"');

    const after = await reloaded();
    // The spy must follow `reloaded`, which swaps in a new live store, and precede the sign-in,
    // which releases the writes.
    const written = journeyWrites();
    signIn(after);
    await vi.waitFor(() => expect(after.outbox.pending.value).toEqual([]));

    // The order holds across journeys, not just within one: B:32 stays between the two writes for
    // A, and A ends at 42 because 41 went first.
    expect(written).toEqual(['A:41', 'B:32', 'A:42']);
    expect([statusOf('A'), statusOf('B')]).toEqual([42, 32]);
    expect(await test.preferences.get(OUTBOX_KEY)).toBeNull();
  });

  it('sends a write whose answer was lost again under the same write id, so it lands once', async () => {
    const { services } = test;
    const update = test.live.updateDocument.bind(test.live);
    const calls: (string | undefined)[] = [];
    vi.spyOn(test.live, 'updateDocument').mockImplementation(
      async (collection, id, changes, options) => {
        calls.push(options?.writeId);
        // The update is applied before the error is thrown, so the store already holds 41 while
        // the outbox sees 'unavailable' and keeps the write, with `journeyWritten` still unset.
        await update(collection, id, changes, options);
        // The first journey write lands, but its answer is lost with the connection.
        if (calls.length === 1) {
          test.live.setReachable(false);
          throw new LiveError('unavailable', 'The live connection was lost');
        }
      },
    );
    expect(await services.journeys.updateJourneyStatusOnFirebase('A', 41)).toBe(false);
    test.live.setReachable(true);
    services.outbox.resume();
    await vi.waitFor(() => expect(services.outbox.pending.value).toEqual([]));

    // Three calls are expected: the journey write, its replay under the same id, then the driver
    // write. The driver part has its own suffix, so the store does not take it for a repeat of the
    // journey part.
    const [first, again, driver] = calls;
    expect(again).toBe(first);
    expect(driver).toMatch(/:driver$/);
    expect(calls).toHaveLength(3);
  });

  it('sends an accept at most once while it waits', async () => {
    const { services } = test;
    const written = journeyWrites();
    test.live.setReachable(false);
    expect(await services.journeys.updateJourneyStatusOnFirebase('A', 40)).toBe(false);
    // Accepted again while the first accept still waits: nothing more is kept.
    await services.journeys.updateJourneyStatusOnFirebase('A', 40);
    // The second accept is answered as a duplicate before it reaches the queue, so one entry
    // remains and a single A:40 is sent later.
    expect(services.outbox.pending.value).toHaveLength(1);
    test.live.setReachable(true);
    services.outbox.resume();
    await vi.waitFor(() => expect(services.outbox.pending.value).toEqual([]));

    expect(written).toEqual(['A:40']);
  });

  it('sends a 40 that follows a landed accept: the back arrow from "I have arrived"', async () => {
    const written = journeyWrites();
    const { journeys } = test.services;
    expect(await journeys.updateJourneyStatusOnFirebase('A', 40)).toBe(true);
    expect(await journeys.updateJourneyStatusOnFirebase('A', 41)).toBe(true);
    // A landed write has left `pending`, so the duplicate check no longer finds the first accept
    // and this 40 goes out as a new step.
    expect(await journeys.updateJourneyStatusOnFirebase('A', 40)).toBe(true);

    expect(written).toEqual(['A:40', 'A:41', 'A:40']);
    expect(statusOf('A')).toBe(40);
  });

  it('drops a write the store refuses and goes on with the next', async () => {
    const { services } = test;
    // A refusal removes the write and does not block the queue, so B's write is attempted straight
    // away and lands.
    expect(await services.journeys.updateJourneyStatusOnFirebase('gone', 41)).toBe(false);
    expect(await services.journeys.updateJourneyStatusOnFirebase('B', 41)).toBe(true);
    expect(services.outbox.pending.value).toEqual([]);
    expect(statusOf('B')).toBe(41);
  });

  it('leaves nothing waiting for the next driver after a sign-out', async () => {
    const { services } = test;
    test.live.setReachable(false);
    await services.journeys.updateJourneyStatusOnFirebase('A', 41);
    await services.userRepository.signout();
    await vi.waitFor(() => expect(services.outbox.pending.value).toEqual([]));
    // An emptied queue removes its key instead of storing an empty list, hence null.
    expect(await test.preferences.get(OUTBOX_KEY)).toBeNull();
  });
});

describe('messages to the office', () => {
  const messageTexts = async () =>
    (await test.live.query('driver_messages', [])).map((document) => document.data?.message);

  it('made without a connection are kept through a reload and sent once, after the stage made before them', async () => {
    const { services } = test;
    test.live.setReachable(false);
    await services.journeys.updateJourneyStatusOnFirebase('A', 41);
    // Unlike a journey write, a message that is merely kept already answers true.
    expect(await services.messages.sendMessage('Stuck in traffic')).toBe(true);
    expect(await services.messages.sendMessage('Five minutes')).toBe(true);
    expect(await test.preferences.get(OUTBOX_KEY)).toContain('Stuck in traffic');

    const after = await reloaded();
    const order: string[] = [];
    const add = test.live.addDocument.bind(test.live);
    vi.spyOn(test.live, 'addDocument').mockImplementation(async (collection, fields, options) => {
      // Noted before the add, so this lists attempts; a message sent twice would appear twice.
      order.push(String(fields.message));
      return add(collection, fields, options);
    });
    const written = journeyWrites();
    signIn(after);
    await vi.waitFor(() => expect(after.outbox.pending.value).toEqual([]));

    expect(written).toEqual(['A:41']);
    expect(order).toEqual(['Stuck in traffic', 'Five minutes']);
    // Sorted because the query's order is not what is checked here; two entries show that neither
    // message was stored twice.
    expect((await messageTexts()).sort()).toEqual(['Five minutes', 'Stuck in traffic']);
  });

  it('whose answer was lost go again under the same write id and are stored once', async () => {
    const { services } = test;
    const add = test.live.addDocument.bind(test.live);
    const writeIds: (string | undefined)[] = [];
    vi.spyOn(test.live, 'addDocument').mockImplementation(async (collection, fields, options) => {
      writeIds.push(options?.writeId);
      const id = await add(collection, fields, options);
      // The first add has stored the message by now, and the error hides that from the outbox. The
      // replay reuses the write id, which lets the store recognise it and keep one copy.
      if (writeIds.length === 1) {
        test.live.setReachable(false);
        throw new LiveError('unavailable', 'The live connection was lost');
      }
      return id;
    });
    expect(await services.messages.sendMessage('On my way')).toBe(true);
    test.live.setReachable(true);
    services.outbox.resume();
    await vi.waitFor(() => expect(services.outbox.pending.value).toEqual([]));

    expect(writeIds).toHaveLength(2);
    expect(writeIds[1]).toBe(writeIds[0]);
    expect(await messageTexts()).toEqual(['On my way']);
  });
});

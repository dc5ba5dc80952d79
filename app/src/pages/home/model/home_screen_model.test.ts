/*
 * Runs the home screen model on in-memory services and checks what a driver would see or hear:
 * counts, the offer alarm, the switch's answers, notices and position reporting. Before a test the
 * driver 101 is signed in, the office's documents are seeded and the model is opened. The test
 * then changes office documents or stubs the controller's status request, calls the model and
 * reads the fakes. Much of the model's work is started without being awaited, so tests advance the
 * fake clock, poll or wait before they assert.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { captureConsole } from '../../../../test/console_capture';
import { createTestServices, type TestServices } from '../../../../test/services';
import { DocumentCount } from '../../../models/document_count';
import { User } from '../../../models/user';
import type { Services } from '../../../services/services';
import { BackOfficeError, BackOfficeTimeout } from '../../../repository/backoffice_client';
import { homeScreenDeps } from '../HomePageWidget';
import { HomeScreenModel, OFFER_ALARM_SOUND } from './home_screen_model';
import { statusChangedByOfficeText, statusNotChangedText, statusWaitingText } from './notices';
import { POLL_INTERVAL_MS } from './poll';

/**
 * The month argument counts from 0, so this is noon on 1 January 2026, UTC.
 */
const now = Date.UTC(2026, 0, 1, 12, 0, 0);

/**
 * The shape of a journey document in the office's store: the fields sit in an inner `journey`,
 * with the points beside it. A change of status therefore has to go inside `journey`.
 */
const journey = (id: number, driverId: number, statusId: number) => ({
  journey: {
    id,
    driver_id: driverId,
    status_id: statusId,
    reservation_ref: `R${id}`,
    pick_date_time: '2026-01-01 13:00:00',
    actual_pickup_date_time: '2026-01-01 13:00:00',
  },
  journey_points: [],
});

/**
 * Rebuilt before each test, so helpers read these when they are called; a reference kept from an
 * earlier test would point at old services.
 */
let memory: TestServices;
let services: Services;
let model: HomeScreenModel;
let console_: ReturnType<typeof captureConsole>;

/** A model on this test's services, the office's document count answered by `count`. */
function newModel(count: () => Promise<DocumentCount>): HomeScreenModel {
  // `fetchDocumentCount` comes after the spread so that it wins. The model falls back to the back
  // office's count when none is given.
  return new HomeScreenModel({ ...homeScreenDeps(services), fetchDocumentCount: count });
}

/** The signed-in driver, as the screen reads it. */
const currentUser = () => services.currentUserStore.currentUser;

beforeEach(async () => {
  // The office's access rules, as the driver 101: every query must ask for the driver's own.
  memory = createTestServices({ startAt: now, live: { rules: { driverId: '101' } } });
  services = memory.services;
  await services.preferencesManager.init();
  // The driver starts offline, which keeps the alarm silent and starts no position reporting at
  // `open()`. Tests that need an online driver turn this on themselves.
  await services.preferencesManager.setBool('userStatusOnlineOffline', false);
  services.workValues.setOfflinePromptShown(true);
  currentUser().set(User.of({ id: '101', callsign: '27', status: 'LIVE', accessToken: 't' }));
  const office = memory.live.office;
  office.set('drivers', '101', { driver_id: 101, app_status: 'OFFLINE' });
  // Journeys 1 and 2 make the Home count of 2 and journey 4 the allocation count of 1. Journey 3
  // belongs to driver 105 and must appear in neither.
  office.set('journeys', '1', journey(1, 101, 30));
  office.set('journeys', '2', journey(2, 101, 30));
  office.set('journeys', '3', journey(3, 105, 30));
  office.set('journeys', '4', journey(4, 101, 20));
  // The badge counts m1 alone: `mine` does not come from the office and m2 has been seen.
  office.set('driver_messages', 'm1', { driver_id: 101, by_admin: true, has_seen: false });
  office.set('driver_messages', 'mine', { driver_id: 101, by_admin: false, has_seen: false });
  office.set('driver_messages', 'm2', { driver_id: 101, by_admin: true, has_seen: true });
  // Captured before the model exists, so errors logged while it opens are recorded too.
  console_ = captureConsole();
  // Both photos and no left counts: this driver passes the document check.
  model = newModel(async () => DocumentCount.fromJSON({ is_driver_photo: 1, is_vehicle_photo: 1 }));
  // `open()` starts the count and the reading of the driver document without waiting, so neither
  // is finished when a test begins.
  model.open();
});

// Closes whichever model `model` holds now, so a test that swaps in a new one need not close it. A
// second `close()` after a test's own has nothing left to stop.
afterEach(() => {
  model.close();
  vi.restoreAllMocks();
});

describe('the poll', () => {
  it('counts, badges and takes the last offer, asking the store only for the driver', async () => {
    await model.poll();
    // A failing poll step is logged and not thrown, so the empty log is what shows that every
    // query was answered.
    expect(console_.lines('error')).toEqual([]);
    expect(model.homeCount).toBe(2);
    expect(model.allocationsCount).toBe(1);
    expect(model.unreadMessages).toBe(1);
    expect(model.hasPendingOffer).toBe(true);
    // Journeys 1 and 2 both qualify as offers; the later one becomes the current journey.
    expect(model.controller.currentJourney.id).toBe('2');
  });

  it('runs every step when one fails, and logs the failure', async () => {
    // The failure hits the poll's first read, the offers. That is why no offer is pending below
    // while the badge and both counts are still filled.
    memory.live.failNext();
    await model.poll();
    expect(console_.lines('error')).toEqual([expect.stringMatching(/^Error fetching data: /)]);
    expect(model.hasPendingOffer).toBe(false);
    expect([model.unreadMessages, model.homeCount, model.allocationsCount]).toEqual([1, 2, 1]);
  });

  it('keeps one pending timer whatever the redraws, and none once the screen closed', async () => {
    // The timer's callback looks up `poll` on the model when it fires, so a spy set after `open()`
    // still catches it.
    const poll = vi.spyOn(model, 'poll');
    // Each redraw restarts the wait. One pending timer after 50 of them shows that the earlier
    // ones were cancelled and not left to pile up.
    for (let i = 0; i < 50; i++) model.screenRedrawn();
    expect(memory.clock.pendingCount).toBe(1);
    // No time passed during the redraws, so the full interval is still ahead: nothing one
    // millisecond short of it, one poll on the next.
    await memory.clock.advanceAsync(POLL_INTERVAL_MS - 1);
    expect(poll).not.toHaveBeenCalled();
    await memory.clock.advanceAsync(1);
    expect(poll).toHaveBeenCalledTimes(1);
    model.close();
    // A late redraw must not bring the timer back after `close()`; ten intervals without a poll
    // and no pending timer prove it.
    model.screenRedrawn();
    await memory.clock.advanceAsync(10 * POLL_INTERVAL_MS);
    expect(poll).toHaveBeenCalledTimes(1);
    expect(memory.clock.pendingCount).toBe(0);
  });

  it('redraws the screen only for a poll that found an offer or changed a count', async () => {
    const office = memory.live.office;
    // A poll that finds an offer redraws even when the counts stay the same, so the seeded offers
    // have to go before a quiet poll can be seen.
    office.delete('journeys', '1');
    office.delete('journeys', '2');
    let redraws = 0;
    model.subscribe(() => (redraws += 1));
    await model.poll();
    expect(redraws).toBe(1);

    // Nothing new: no redraw.
    await model.poll();
    expect(redraws).toBe(1);

    office.set('driver_messages', 'm3', { driver_id: 101, has_seen: false, by_admin: true });
    await model.poll();
    expect([redraws, model.unreadMessages]).toEqual([2, 2]);
    office.set('journeys', '5', journey(5, 101, 30));
    await model.poll();
    await model.poll();
    // Two polls, two redraws: the first found the offer and a new count, the second found the same
    // offer again. That takes the total from 2 to 4.
    expect(redraws).toBe(4);
  });
});

describe('the offer alarm', () => {
  // A journey with what the alert and the speech read out: the pickup point and a price. The text
  // '12.5' is shown as £12.50.
  const offer = (id: number) => ({
    ...journey(id, 101, 30),
    journey: { ...journey(id, 101, 30).journey, cost_price: '12.5' },
    journey_points: [{ journey_point: '12 High Street', journey_point_order: 1 }],
  });
  // A function and not a constant, because `memory` is replaced before each test.
  const alert = () => memory.offerAlert;
  /** The screen follows its Home list as the widget does; answers how to stop. */
  const followLive = () =>
    model.followOffers(services.journeys.watchHomeJourneys(currentUser().value.id));
  // The model starts alarm work without awaiting it, so tests await a refresh of their own before
  // they read the alert, the audio and the speech.
  const settled = () => model.alarm.refresh();

  beforeEach(async () => {
    // Without the seeded offers, what rings in this group comes from the offers a test adds.
    const office = memory.live.office;
    office.delete('journeys', '1');
    office.delete('journeys', '2');
    // A browser tab: the alert has no bell of its own, so the screen loops it.
    alert().delivery = { sound: false, notification: true, fullScreen: false };
    // The alarm rings for an online driver, so the setting is on here; the test of the silent case
    // turns it off again.
    await services.preferencesManager.setBool('userStatusOnlineOffline', true);
  });

  it('rings once from the live list, is not doubled by the poll, and stops when the offer is opened', async () => {
    const stop = followLive();
    memory.live.office.set('journeys', '7', offer(7));
    // The live list delivers the offer on its own time, so the test waits for the alert and runs
    // no poll yet.
    await vi.waitFor(() => expect(alert().started).toHaveLength(1));
    await settled();
    expect(alert().active).toEqual({ title: 'New job', body: 'Pickup 12 High Street, £12.50' });
    expect(memory.audio.playing).toEqual([OFFER_ALARM_SOUND]);
    expect(memory.speech.spoken).toEqual(['New job, pickup 12 High Street, £12.50']);
    // One location watch is running by now, although this test never called `goOnline()`.
    expect(memory.location.activeWatches).toBe(1);

    await model.poll();
    await model.poll();
    await settled();
    // Both polls found offer 7 again. The alert, the bell and the speech stay at one each, as the
    // live list had already announced it.
    expect([alert().started.length, memory.audio.played.length]).toEqual([1, 1]);
    expect(memory.speech.spoken).toHaveLength(1);

    // The id tells the alarm which offer was opened, so the same offer stays quiet after the sheet
    // closes.
    model.setOfferShown(true, '7');
    await settled();
    expect([alert().active, alert().stops, memory.audio.playing]).toEqual([null, 1, []]);
    // Closed again without an answer: the opened offer rings no more.
    model.setOfferShown(false);
    await model.poll();
    await settled();
    expect(alert().started).toHaveLength(1);
    stop();
  });

  it.each([
    {
      name: 'withdrawn by the office',
      // The document stays in the store; its changed status alone takes it off the offers.
      end: async () => {
        memory.live.office.update('journeys', '7', {
          journey: { ...offer(7).journey, status_id: 32 },
        });
      },
    },
    { name: 'left by going offline', end: () => model.goOffline() },
    { name: 'left with the screen', end: async () => model.close() },
  ])('an offer $name silences the alarm', async ({ end }) => {
    // The answer `waiting` counts as a change that was taken, so `goOffline()` runs through
    // without an office behind it.
    vi.spyOn(model.controller, 'requestAppStatus').mockResolvedValue({ kind: 'waiting' });
    const stop = followLive();
    memory.live.office.set('journeys', '7', offer(7));
    // The alarm must be heard first, or the check for a silent alert below would pass without
    // testing anything.
    await vi.waitFor(() => expect(alert().active).not.toBeNull());
    await end();
    // `close()` and the live list do not wait for the alarm to stop, so the silence is waited for.
    await vi.waitFor(() => expect(alert().active).toBeNull());
    await settled();
    expect(memory.audio.playing).toEqual([]);
    stop();
  });

  // The Home list is not followed here, so the poll is the one source of offers. It has to start
  // the alarm and also notice that the offer is gone.
  it('the poll alone rings for an offer and, once the office withdrew it, silences the alarm', async () => {
    memory.live.office.set('journeys', '7', offer(7));
    await model.poll();
    await settled();
    expect(alert().active).not.toBeNull();
    memory.live.office.delete('journeys', '7');
    await model.poll();
    await settled();
    expect([alert().active, memory.audio.playing]).toEqual([null, []]);
  });

  it('stays silent offline, and rings for a waiting offer once the driver goes online', async () => {
    vi.spyOn(model.controller, 'requestAppStatus').mockResolvedValue({ kind: 'waiting' });
    await services.preferencesManager.setBool('userStatusOnlineOffline', false);
    const stop = followLive();
    memory.live.office.set('journeys', '7', offer(7));
    await model.poll();
    await settled();
    // The offer came in through both the live list and the poll, and neither may ring while the
    // setting is off.
    expect([alert().started, memory.audio.played, memory.speech.spoken]).toEqual([[], [], []]);
    // Going online refreshes the alarm, which still knows the waiting offer and rings for it
    // without a new one arriving.
    await model.goOnline();
    await settled();
    expect(alert().started).toHaveLength(1);
    stop();
  });

  it('a later offer replaces what the alert shows, without a second bell', async () => {
    memory.live.office.set('journeys', '7', offer(7));
    // Both offers are in the store before the poll, so a single run finds 7 and 8. The alert ends
    // up showing 8, and the bell is played once for the two.
    memory.live.office.set('journeys', '8', {
      ...offer(8),
      journey_points: [{ journey_point: 'Luton Airport', journey_point_order: 1 }],
    });
    await model.poll();
    await settled();
    expect(alert().active?.body).toBe('Pickup Luton Airport, £12.50');
    expect(memory.audio.played).toEqual([OFFER_ALARM_SOUND]);
  });

  it('leaves the bell to an alert that rings by itself, and says nothing when the driver muted it', async () => {
    // An alert with sound of its own rings by itself, so the looped bell must not play on top of
    // it. Muting is a separate setting that silences the speech.
    alert().delivery = { sound: true, notification: true, fullScreen: true };
    await services.preferencesManager.setBool('offerSummaryMuted', true);
    memory.live.office.set('journeys', '7', offer(7));
    await model.poll();
    await settled();
    expect(alert().started).toHaveLength(1);
    expect([memory.audio.played, memory.speech.spoken]).toEqual([[], []]);
  });

  it('logs a bell that cannot be loaded and an alert that cannot start, and still rings what it can', async () => {
    memory.audio.failWith = new Error('no sound');
    alert().failWith = new Error('no plugin');
    memory.live.office.set('journeys', '7', offer(7));
    await model.poll();
    await settled();
    // The order counts: the alert's failure is logged before the bell's. The speech below shows
    // that neither failure stops the remaining step.
    expect(console_.lines('error')).toEqual([
      expect.stringMatching(/^Offer alert not started: /),
      expect.stringMatching(/^Error loading audio: /),
    ]);
    expect(memory.speech.spoken).toHaveLength(1);
  });
});

describe('positions while the app is not on screen', () => {
  // `background` is the permission beforehand, `go` the driver's answer, `shown` whether an
  // explanation appears, `asked` how often the phone is asked, and `after` the permission left at
  // the end.
  it.each([
    { name: 'agreed', background: 'prompt', go: true, shown: true, asked: 1, after: 'granted' },
    { name: 'put off', background: 'prompt', go: false, shown: true, asked: 0, after: 'prompt' },
    {
      name: 'already allowed',
      background: 'granted',
      go: true,
      shown: false,
      asked: 0,
      after: 'granted',
    },
  ] as const)(
    'going online explains before the phone asks, once per screen: $name',
    async ({ background, go, shown, asked, after }) => {
      vi.spyOn(model.controller, 'requestAppStatus').mockResolvedValue({ kind: 'waiting' });
      memory.location.backgroundPermissionState = background;
      const explanations: unknown[] = [];
      // The store goes back to null once the question is answered, so just the values that hold an
      // explanation are collected.
      model.backgroundLocation.explanation.subscribe(() => {
        const explanation = model.backgroundLocation.explanation.value;
        if (explanation) explanations.push(explanation);
      });
      await model.goOnline();
      // `goOnline()` does not wait for the explanation, so it may appear a moment after the call
      // returns.
      await vi.waitFor(() => expect(explanations).toHaveLength(shown ? 1 : 0));
      // The phone is not asked before the driver has answered the explanation.
      expect(memory.location.backgroundPermissionRequests).toBe(0);
      // When the permission was already granted no question is open, and this answer must not make
      // the phone ask.
      model.backgroundLocation.answer(go);
      await vi.waitFor(() => expect(memory.location.backgroundPermissionRequests).toBe(asked));
      expect(memory.location.backgroundPermissionState).toBe(after);

      // A second round on the same screen. In the case put off the permission is still `prompt`,
      // yet the explanation must not return.
      await model.goOffline();
      await model.goOnline();
      await memory.clock.advanceAsync(0);
      expect(explanations).toHaveLength(shown ? 1 : 0);
      expect(model.backgroundLocation.explanation.value).toBeNull();
    },
  );
});

describe('status changes', () => {
  it('a failed go-online leaves no reporting and no alarm setting behind', async () => {
    const change = vi.spyOn(model.controller, 'requestAppStatus');
    change.mockResolvedValue({ kind: 'failed', error: new Error('office down') });
    await model.goOnline();
    // Advancing by 0 lets promises that are already due finish without reaching the next poll.
    await memory.clock.advanceAsync(0);
    expect(memory.location.activeWatches).toBe(0);
    expect(await services.preferencesManager.getBool('userStatusOnlineOffline')).toBe(false);
  });

  it('a failed "Go Offline" keeps an online driver reporting', async () => {
    memory.live.office.update('drivers', '101', { app_status: 'ONLINE' });
    vi.spyOn(model.controller, 'requestAppStatus').mockResolvedValue({
      kind: 'failed',
      error: new Error('office down'),
    });
    await model.goOffline();
    await memory.clock.advanceAsync(0);
    // The setting was false when this test began. After the failed change both the reporting and
    // the setting agree with the office's document, which still says ONLINE.
    expect(memory.location.activeWatches).toBe(1);
    expect(await services.preferencesManager.getBool('userStatusOnlineOffline')).toBe(true);
  });

  it('the switch answers a driver the office has not approved, or one with documents missing', async () => {
    // Lets the count fetched at `open()` land first. It carries a vehicle photo of 1 and would
    // otherwise undo the 0 set below.
    await memory.clock.advanceAsync(0);
    currentUser().set(currentUser().value.copyWith({ status: 'PENDING' }));
    // The argument is the status the bar shows now, so a tap on OFFLINE is a request to go online.
    expect(await model.toggleStatus('OFFLINE')).toBe('notApproved');
    currentUser().set(currentUser().value.copyWith({ status: 'LIVE', isVehiclePhoto: 0 }));
    // An online driver gets the status sheet even with a photo missing; the documents matter only
    // on the way to going online, as the next line shows.
    expect(await model.toggleStatus('ONLINE')).toBe('statusSheet');
    expect(await model.toggleStatus('OFFLINE')).toBe('missingDocuments');
  });

  it('"Go Online" on the offline prompt makes the same checks as the switch', async () => {
    await memory.clock.advanceAsync(0);
    const request = vi.spyOn(model.controller, 'requestAppStatus');
    currentUser().set(currentUser().value.copyWith({ isVehiclePhoto: 0 }));
    expect(await model.goOnlineFromPrompt()).toBe('missingDocuments');
    currentUser().set(currentUser().value.copyWith({ status: 'PENDING', isVehiclePhoto: 1 }));
    expect(await model.goOnlineFromPrompt()).toBe('notApproved');
    // Both refusals are decided on the phone, before any status request is sent.
    expect(request).not.toHaveBeenCalled();
  });

  it('a tap that comes before the document count waits for it instead of refusing', async () => {
    let answer: (count: DocumentCount) => void = () => undefined;
    // The promise's `resolve` is handed out, so the test decides when the office answers.
    const early = newModel(() => new Promise<DocumentCount>((resolve) => (answer = resolve)));
    vi.spyOn(early.controller, 'requestAppStatus').mockResolvedValue({
      kind: 'confirmed',
      status: 'ONLINE',
    });
    early.open();
    // Not awaited here: the outcome cannot settle until the count is answered on the next line.
    const outcome = early.toggleStatus('OFFLINE');
    answer(DocumentCount.fromJSON({ is_driver_photo: 1, is_vehicle_photo: 1 }));
    expect(await outcome).toBe('goingOnline');
    // This second model is unknown to `afterEach`, so the test closes it itself.
    early.close();
  });
});

describe('what the driver is told, and what carries on after a reload', () => {
  // The driver gets the status code at most; the HTML body of the error page must not reach the
  // notice.
  it.each([
    [
      'no answer in time',
      new BackOfficeTimeout(10_000),
      'Your status was not changed: the office did not answer in time. Please try again.',
    ],
    [
      'an error page',
      new BackOfficeError(500, '<!DOCTYPE html><html><body>Server Error</body></html>'),
      'Your status was not changed: the office had a problem (error 500). Please try again.',
    ],
  ])('a status change that fails with %s is told in plain words', async (_case, error, text) => {
    vi.spyOn(model.controller, 'requestAppStatus').mockResolvedValue({ kind: 'failed', error });
    await model.goOnline();
    expect(model.notices.value?.text).toBe(text);
    // The change is over even though it failed, so the switch is free for another try.
    expect(model.controller.isChangingStatus).toBe(false);
  });

  it('a status that moves later without the driver’s change waiting for it is told, never switched silently', async () => {
    memory.live.office.update('drivers', '101', { app_status: 'ONLINE' });
    await model.poll();
    // The poll has read ONLINE from the office. This is the starting point that the later move to
    // OFFLINE is compared with.
    expect(services.workValues.isOnlineNotifier.value).toBe(true);
    // The back office hung: the driver is told the change failed…
    const hung = new BackOfficeTimeout(10_000);
    const request = vi.spyOn(model.controller, 'requestAppStatus');
    request.mockResolvedValue({ kind: 'failed', error: hung });
    await model.goOffline();
    expect(model.notices.value?.text).toBe(statusNotChangedText(hung));
    // …but the office took it late: the next read tells the driver as the switch turns.
    memory.live.office.update('drivers', '101', { app_status: 'OFFLINE' });
    await model.poll();
    expect(services.workValues.isOnlineNotifier.value).toBe(false);
    expect(model.notices.value?.text).toBe(statusChangedByOfficeText('OFFLINE'));

    // The driver's own confirmed change is no news.
    request.mockImplementation(async (status) => {
      memory.live.office.update('drivers', '101', { app_status: status });
      return { kind: 'confirmed', status };
    });
    // The notice object itself is kept. Every new message is a new object with the next serial, so
    // the identity check at the end would catch even a repeat of the same text.
    const told = model.notices.value;
    await model.goOnline();
    await model.poll();
    expect(services.workValues.isOnlineNotifier.value).toBe(true);
    expect(model.notices.value).toBe(told);
  });

  it('a status change kept for the connection says it waits, and the driver counts as online', async () => {
    vi.spyOn(model.controller, 'requestAppStatus').mockResolvedValue({ kind: 'waiting' });
    // A change that waits for the connection still answers true, and the setting is switched as if
    // it were confirmed.
    expect(await model.goOnline()).toBe(true);
    expect(model.notices.value?.text).toBe(statusWaitingText('ONLINE'));
    expect(await services.preferencesManager.getBool('userStatusOnlineOffline')).toBe(true);
  });

  it('a document count that failed is told, asked for again at the next tap, and judged then', async () => {
    // One answer per fetch, in order: `open()` gets the timeout, the first tap the lost
    // connection, the second tap a complete count.
    const answers = [
      () => Promise.reject(new BackOfficeTimeout(15_000)),
      () => Promise.reject(new TypeError('Failed to fetch')),
      async () => DocumentCount.fromJSON({ is_driver_photo: 1, is_vehicle_photo: 1 }),
    ];
    // The list holds exactly the three answers needed; a fourth fetch would find it empty and
    // throw, as the cast only quiets the type check.
    const checked = newModel(() => (answers.shift() as () => Promise<DocumentCount>)());
    vi.spyOn(checked.controller, 'requestAppStatus').mockResolvedValue({ kind: 'waiting' });
    checked.open();
    // Lets the first failure arrive, so that its notice can be read before a tap replaces it.
    await memory.clock.advanceAsync(0);
    expect(checked.notices.value?.text).toBe(
      'Your documents could not be checked: the office did not answer in time. Tap the switch to try again.',
    );
    expect(await checked.toggleStatus('OFFLINE')).toBe('documentsUnknown');
    expect(checked.notices.value?.text).toMatch(/there is no connection to the office/);
    expect(await checked.toggleStatus('OFFLINE')).toBe('goingOnline');
    checked.close();
  });

  // Reporting resumes when the setting and the office's document both say online; either one alone
  // gives no watch.
  it.each([
    { name: 'online in the document and the setting', setting: true, status: 'ONLINE', watches: 1 },
    { name: 'online in the setting only', setting: true, status: 'OFFLINE', watches: 0 },
    { name: 'online in the document only', setting: false, status: 'ONLINE', watches: 0 },
  ])(
    'a reloaded screen reports at once for a driver $name',
    async ({ setting, status, watches }) => {
      // The model from `beforeEach` is closed first, so that the watch counted below can only
      // belong to the new one.
      model.close();
      await services.preferencesManager.setBool('userStatusOnlineOffline', setting);
      memory.live.office.update('drivers', '101', { app_status: status });
      model = newModel(async () =>
        DocumentCount.fromJSON({ is_driver_photo: 1, is_vehicle_photo: 1 }),
      );
      model.open();
      // No time passes, so the first poll has not run: the reporting comes from `open()` itself.
      await memory.clock.advanceAsync(0);
      expect(memory.location.activeWatches).toBe(watches);
    },
  );

  it('sends the latest position again when the live channel comes back', async () => {
    memory.live.office.update('drivers', '101', { app_status: 'ONLINE' });
    await model.reporter.start();
    // The single fix of this test; what is sent after a reconnection is this position again.
    memory.location.emit({ latitude: 51.5, longitude: -0.12, timestamp: now });
    await memory.clock.advanceAsync(0);
    memory.live.setReachable(false);
    memory.live.setReachable(true);
    await memory.clock.advanceAsync(0);
    expect(memory.live.office.read('drivers', '101')).toMatchObject({ lat: 51.5, lng: -0.12 });
    // Spied on after the first recovery, so just the second is counted. No new fix came in
    // between, and the send happens during `setReachable(true)`, which is why nothing is awaited
    // before the check.
    const merge = vi.spyOn(memory.live, 'mergeDocument');
    memory.live.setReachable(false);
    memory.live.setReachable(true);
    expect(merge).toHaveBeenCalledTimes(1);
  });
});

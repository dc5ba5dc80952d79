// @vitest-environment node
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { captureConsole } from '../../test/console_capture';
import { injectFault, officeForThisFile, officeRequests } from '../../test/office';
import {
  createTestServices,
  homeControllerDeps,
  servicesAgainstOffice,
  signInSeededDriver,
  unreachableOffice,
  type TestServices,
} from '../../test/services';
import { Journey } from '../models/journey';
import type { User } from '../models/user';
import { BackOfficeError } from '../repository/backoffice_client';
import { HomeController, passengerCallHoldMs } from './home_controller';

/**
 * Taken once when the module loads, so the tests below share this office handle; what must be
 * fresh for each test is built in `beforeEach`.
 */
const office = officeForThisFile();
let test: TestServices;
let driver: User;

/**
 * Sets just the two fields `handleCallPassenger` reads, on top of a real `Journey`, so the rest
 * keeps the model's defaults.
 */
const caller = (mobile: string) =>
  Object.assign(new Journey(), { mobileCountryCode: '+44', mobile });

/**
 * Takes the services as an argument, so a test can build the controller on the reachable office or
 * on the cut one.
 */
function controllerOf({ services }: TestServices): HomeController {
  return new HomeController(homeControllerDeps(services));
}

/** The same driver signed in on services whose back office cannot be reached. */
function withoutOffice(): TestServices {
  // Needs `driver`, so it may run only after `beforeEach` has signed the driver in.
  const cut = createTestServices({ configuration: unreachableOffice });
  cut.services.currentUserStore.currentUser.set(driver);
  return cut;
}

// The order matters: spies left by the previous test go first, so the restore cannot touch the new
// console capture, and the sign-in needs the services to exist.
beforeEach(async () => {
  vi.restoreAllMocks();
  captureConsole();
  test = await servicesAgainstOffice(office);
  driver = await signInSeededDriver(test.services);
});

describe('handleCallPassenger', () => {
  it('a connected call keeps the indicator for 15 s, then clears it', async () => {
    const controller = controllerOf(test);
    // No replacement is given, so the real call still goes through; the spy is there for its
    // recorded result.
    const call = vi.spyOn(test.services.journeys, 'callPassenger');
    // Not awaited: both flags are set before the method's first `await`, so they can be read on
    // the next line, and the promise stays open until the hold is over.
    const calling = controller.handleCallPassenger(caller('7700900123'));
    expect([controller.isCalling, controller.isConnecting]).toEqual([true, true]);
    expect(await call.mock.results[0]?.value).toBe(true);
    // The controller starts its timer a little after the office's answer has resolved, hence the
    // polling. Moving the clock before the timer exists would leave the call waiting.
    await vi.waitFor(() => expect(test.clock.pendingDelays).toEqual([passengerCallHoldMs]));
    // At 14,999 ms the indicator must still be on; the one further millisecond below ends the
    // hold.
    await test.clock.advanceAsync(passengerCallHoldMs - 1);
    expect(controller.isConnecting).toBe(true);
    await test.clock.advanceAsync(1);
    await calling;
    expect([controller.isCalling, controller.isConnecting]).toEqual([false, false]);
  });

  // The rows hold functions because the table is built before any `beforeEach` runs, when `test`
  // and `driver` are still unset.
  it.each<[string, () => TestServices]>([
    ['refused', () => test],
    ['that cannot be sent', withoutOffice],
  ])('a call %s leaves the indicator on at once', async (_name, arrange) => {
    const arranged = arrange();
    const controller = controllerOf(arranged);
    // Can be awaited without moving the clock: `connected` stays false, so the 15 s wait is
    // skipped.
    await controller.handleCallPassenger(caller('not a number'));
    // Calling without connecting is the pair that marks a failed call: `isCalling` becomes
    // `!connected`, which is true.
    expect([controller.isCalling, controller.isConnecting]).toEqual([true, false]);
    expect(arranged.clock.pendingDelays).not.toContain(passengerCallHoldMs);
  });
});

describe('clearCallIndicator (a new progress sheet)', () => {
  it('drops a failed call\'s "Connection failed", and a call still holding cannot bring it back', async () => {
    const controller = controllerOf(test);
    await controller.handleCallPassenger(caller('not a number'));
    controller.clearCallIndicator();
    expect([controller.isCalling, controller.isConnecting]).toEqual([false, false]);

    // A call of the earlier sheet still waiting for the office, refused after the new sheet opened.
    let refuse: (connected: boolean) => void = () => undefined;
    // The promise's executor runs at once, so `refuse` already holds the real resolver when the
    // call below starts, and the test decides when the office answers.
    vi.spyOn(test.services.journeys, 'callPassenger').mockReturnValue(
      new Promise<boolean>((resolve) => (refuse = resolve)),
    );
    // Traced through the call counter: the first call is 1, the first clearing 2, this call 3 and
    // the clearing below 4. When the refusal arrives, 3 no longer equals 4, so the method returns
    // before it would set `isCalling` to true again.
    const earlier = controller.handleCallPassenger(caller('7700900123'));
    controller.clearCallIndicator();
    refuse(false);
    await earlier;
    expect([controller.isCalling, controller.isConnecting]).toEqual([false, false]);
  });
});

describe('changeAppStatus and logout', () => {
  it('flags the change while it is in flight, also when it fails', async () => {
    const controller = controllerOf(test);
    const seen: boolean[] = [];
    // Runs at each `changed()`, so `seen` keeps the flag's whole course, not just its last value.
    controller.subscribe(() => seen.push(controller.isChangingStatus));
    expect(await controller.changeAppStatus('ONLINE')).toBe('ONLINE');
    // Set after the first change has succeeded, so one test covers both ways out of the `finally`.
    await injectFault(office, { path: 'change-app-status', status: 500, body: 'down' });
    await expect(controller.changeAppStatus('OFFLINE')).rejects.toBeInstanceOf(BackOfficeError);
    // One true and false pair per change; the second pair shows that the flag is also dropped when
    // the request throws.
    expect(seen).toEqual([true, false, true, false]);
  });

  it('logout goes offline, signs out and clears the prompt flag', async () => {
    const { services } = test;
    // Starts as true, otherwise the false expected at the end would prove nothing.
    services.workValues.setOfflinePromptShown(true);
    expect(await controllerOf(test).logout()).toBe(true);
    // The request carries the driver's token, which holds only while `logout` waits for the status
    // change before it signs out. With no request sent, the `'{}'` fallback makes the comparison
    // fail instead of the parsing.
    const [sent] = await officeRequests(office, 'change-app-status');
    expect(JSON.parse(sent?.body ?? '{}')).toMatchObject({
      app_status: 'OFFLINE',
      access_token: driver.accessToken,
    });
    expect(services.currentUserStore.currentUser.value.accessToken).toBe('');
    expect(services.workValues.offlinePromptShown).toBe(false);
  });

  it('logout signs out all the same when going offline fails, answering false', async () => {
    const cut = withoutOffice();
    const { services } = cut;
    services.workValues.setOfflinePromptShown(true);
    // Gives the sign-out something to remove, so that the empty key list below means something.
    await cut.preferences.set('userStatusOnlineOffline', 'true');
    expect(await controllerOf(cut).logout()).toBe(false);
    // A single matcher stands for a single argument: the prefix and the error have to reach the
    // console as one text.
    expect(console.error).toHaveBeenCalledWith(expect.stringMatching(/^Error during logout: /));
    expect(services.currentUserStore.currentUser.value.accessToken).toBe('');
    expect(await cut.preferences.keys()).toEqual([]);
    expect(services.workValues.offlinePromptShown).toBe(false);
  });
});

describe('completed journeys', () => {
  it('appends each journey by replacing the list, then stops loading', async () => {
    const controller = controllerOf(test);
    const lists: (readonly Journey[])[] = [];
    // Keeps a reference to each list. Three journeys give the lengths 1, 2, 3; appending in place
    // would make all the references show the final length.
    controller.completedJourneys.subscribe(() => lists.push(controller.completedJourneys.value));
    await controller.listenForAllCompleteJourneys();
    const journeys = controller.completedJourneys.value;
    // With a single journey the growth check below could not tell appending one by one from
    // setting the list once.
    expect(journeys.length).toBeGreaterThan(1);
    expect(lists.map((list) => list.length)).toEqual(journeys.map((_journey, index) => index + 1));
    expect(controller.isLoading).toBe(false);
  });

  it('an error ends the fetch with the list as far as it was read', async () => {
    // The status is 200, so it is the content that breaks the fetch, before a first journey has
    // been appended.
    await injectFault(office, {
      path: 'journey-all-completed',
      status: 200,
      body: { not: 'a list' },
    });
    const controller = controllerOf(test);
    await controller.listenForAllCompleteJourneys();
    expect(controller.completedJourneys.value).toEqual([]);
    expect(controller.isLoading).toBe(false);
    expect(console.error).toHaveBeenCalled();
  });

  it('a refresh during a slow fetch gives one copy of the list', async () => {
    const controller = controllerOf(test);
    await controller.listenForAllCompleteJourneys();
    const count = controller.completedJourneys.value.length;
    await injectFault(office, { path: 'journey-all-completed', delayMs: 300 });
    // The earlier fetch was number 1, this one is 2 and the refresh is 3. Fetch 2 finds itself
    // outdated at its next journey and stops, and its `finally` leaves `isLoading` to fetch 3.
    const slow = controller.listenForAllCompleteJourneys();
    const refresh = controller.refreshCompleteJourneys();
    // The refresh empties the list before anything is awaited, so this holds at once.
    expect(controller.completedJourneys.value).toEqual([]);
    await Promise.all([slow, refresh]);
    expect(controller.completedJourneys.value).toHaveLength(count);
    expect(controller.isLoading).toBe(false);
  });
});

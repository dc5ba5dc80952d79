// @vitest-environment node
import { beforeEach, describe, expect, it, vi } from 'vitest';
import {
  injectFault,
  officeForThisFile,
  officeRequests,
  pointAppAtNoOffice,
  pointAppAtOffice,
  signInSeededDriver,
} from '../../test/office';
import { Journey } from '../models/journey';
import { installPlatform } from '../platform/current';
import { createMemoryPlatform, type MemoryPlatform } from '../platform/memory';
import { BackOfficeError } from '../repository/backoffice_client';
import { setOfflinePromptShown, workValues } from '../repository/app_repository/work_values';
import { currentUser } from '../repository/user_repository/current_user';
import { HomeController, passengerCallHoldMs } from './home_controller';

const office = officeForThisFile();
let memory: MemoryPlatform;

const caller = (mobile: string) =>
  Object.assign(new Journey(), { mobileCountryCode: '+44', mobile });

beforeEach(async () => {
  vi.restoreAllMocks();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  memory = createMemoryPlatform();
  installPlatform(memory.platform);
  await pointAppAtOffice(office);
  await signInSeededDriver();
});

describe('handleCallPassenger', () => {
  it('a connected call keeps the indicator for 15 s, then clears it', async () => {
    const controller = new HomeController();
    const calling = controller.handleCallPassenger(caller('7700900123'));
    expect([controller.isCalling, controller.isConnecting]).toEqual([true, true]);
    await vi.waitFor(() => expect(memory.clock.pendingCount).toBe(1));
    await memory.clock.advanceAsync(passengerCallHoldMs - 1);
    expect(controller.isConnecting).toBe(true);
    await memory.clock.advanceAsync(1);
    await calling;
    expect([controller.isCalling, controller.isConnecting]).toEqual([false, false]);
  });

  it.each<[string, () => Promise<unknown>]>([
    ['refused', async () => undefined],
    ['that cannot be sent', pointAppAtNoOffice],
  ])('a call %s leaves the indicator on at once', async (_name, arrange) => {
    await arrange();
    const controller = new HomeController();
    await controller.handleCallPassenger(caller('not a number'));
    expect([controller.isCalling, controller.isConnecting]).toEqual([true, false]);
    expect(memory.clock.pendingCount).toBe(0);
  });
});

describe('changeAppStatus and logout', () => {
  it('flags the change while it is in flight, also when it fails', async () => {
    const controller = new HomeController();
    const seen: boolean[] = [];
    controller.subscribe(() => seen.push(controller.isChangingStatus));
    expect(await controller.changeAppStatus('ONLINE')).toBe('ONLINE');
    await injectFault(office, { path: 'change-app-status', status: 500, body: 'down' });
    await expect(controller.changeAppStatus('OFFLINE')).rejects.toBeInstanceOf(BackOfficeError);
    expect(seen).toEqual([true, false, true, false]);
  });

  it('logout goes offline, signs out and clears the prompt flag', async () => {
    setOfflinePromptShown(true);
    const controller = new HomeController();
    expect(await controller.logout()).toBe(true);
    const [sent] = await officeRequests(office, 'change-app-status');
    expect(JSON.parse(sent?.body ?? '{}')).toMatchObject({ app_status: 'OFFLINE' });
    expect(currentUser.value.accessToken).toBe('');
    expect(workValues().offlinePromptShown).toBe(false);
  });

  it('logout signs out all the same when going offline fails, answering false', async () => {
    await pointAppAtNoOffice();
    setOfflinePromptShown(true);
    await memory.preferences.set('userStatusOnlineOffline', 'true');
    expect(await new HomeController().logout()).toBe(false);
    expect(console.error).toHaveBeenCalledWith('Error during logout: ', expect.anything());
    expect(currentUser.value.accessToken).toBe('');
    expect(await memory.preferences.keys()).toEqual([]);
    expect(workValues().offlinePromptShown).toBe(false);
  });
});

describe('completed journeys', () => {
  it('appends each journey by replacing the list, then stops loading', async () => {
    const controller = new HomeController();
    const lists: (readonly Journey[])[] = [];
    controller.completedJourneys.subscribe(() => lists.push(controller.completedJourneys.value));
    await controller.listenForAllCompleteJourneys();
    const journeys = controller.completedJourneys.value;
    expect(journeys.length).toBeGreaterThan(1);
    expect(lists.map((list) => list.length)).toEqual(journeys.map((_journey, index) => index + 1));
    expect(controller.isLoading).toBe(false);
  });

  it('an error ends the fetch with the list as far as it was read', async () => {
    await injectFault(office, {
      path: 'journey-all-completed',
      status: 200,
      body: { not: 'a list' },
    });
    const controller = new HomeController();
    await controller.listenForAllCompleteJourneys();
    expect(controller.completedJourneys.value).toEqual([]);
    expect(controller.isLoading).toBe(false);
    expect(console.error).toHaveBeenCalled();
  });

  it('a refresh during a slow fetch gives one copy of the list', async () => {
    const controller = new HomeController();
    await controller.listenForAllCompleteJourneys();
    const count = controller.completedJourneys.value.length;
    await injectFault(office, { path: 'journey-all-completed', delayMs: 300 });
    const slow = controller.listenForAllCompleteJourneys();
    const refresh = controller.refreshCompleteJourneys();
    expect(controller.completedJourneys.value).toEqual([]);
    await Promise.all([slow, refresh]);
    expect(controller.completedJourneys.value).toHaveLength(count);
    expect(controller.isLoading).toBe(false);
  });
});

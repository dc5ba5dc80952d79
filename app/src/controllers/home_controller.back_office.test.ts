// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  injectFault,
  officeRequests,
  resetOffice,
  startTestOffice,
  type TestOffice,
} from '../../test/office';
import { loadConfiguration } from '../helpers/configuration';
import { Journey } from '../models/journey';
import { User } from '../models/user';
import { installPlatform } from '../platform/current';
import { createMemoryPlatform, type MemoryPlatform } from '../platform/memory';
import { BackOfficeError, postToBackOffice } from '../repository/backoffice_client';
import { setOfflinePromptShown, workValues } from '../repository/app_repository/work_values';
import { currentUser } from '../repository/user_repository/current_user';
import { HomeController, passengerCallHoldMs } from './home_controller';

let office: TestOffice;
let memory: MemoryPlatform;

async function useOffice(): Promise<void> {
  await loadConfiguration('configurations', (path) => fetch(office.url + path));
}

/** Points the app at a port where nothing listens, so no request can be sent. */
async function useNoOffice(): Promise<void> {
  const asset = JSON.stringify({ api_base_url: 'http://127.0.0.1:9/api/' });
  await loadConfiguration('configurations', async () => new Response(asset));
}

const caller = (mobile: string) =>
  Object.assign(new Journey(), { mobileCountryCode: '+44', mobile });

beforeAll(async () => {
  office = await startTestOffice();
});

afterAll(async () => {
  await office.close();
});

beforeEach(async () => {
  vi.restoreAllMocks();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  memory = createMemoryPlatform();
  installPlatform(memory.platform);
  await resetOffice(office);
  await useOffice();
  const answer = await postToBackOffice('login', {
    email: 'driver@example.com',
    password: 'secret1',
    fcm_token: '',
    ip_address: '',
    platform: 'android',
  });
  currentUser.set(User.fromAuthJSON(JSON.parse(answer.body)));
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
    ['that cannot be sent', useNoOffice],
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
    await useNoOffice();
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

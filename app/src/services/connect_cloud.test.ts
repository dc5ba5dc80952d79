/*
 * Runs `connectCloud` from asset to finished services, replacing only the fetch of the
 * configuration asset. `serve` supplies that fetch with a chosen body and status, and the cases
 * vary `officeAsset` to steer the choice of backend. The successful cases check the classes of the
 * chosen adapters and the configuration that comes through; the table at the end checks the
 * message of each rejection.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { FirebaseFileStore } from '../platform/file_store/firebase';
import { SimulatorFileStore } from '../platform/file_store/simulator';
import { BrowserKeyValueStore } from '../platform/key_value/browser';
import { FirestoreLiveDocuments } from '../platform/live_documents/firestore';
import { SimulatorLiveDocuments } from '../platform/live_documents/simulator';
import { noPushMessaging } from '../platform/push/none';
import { SimulatorPushMessaging } from '../platform/push/simulator';
import { connectCloud } from './connect_cloud';

/**
 * The baseline asset. Other cases spread it and override single keys, so each failure comes from
 * the one thing its row changes.
 */
const officeAsset = {
  api_base_url: 'http://127.0.0.1:8080/api/',
  api_base2_url: 'http://127.0.0.1:8080/api2/',
  backend: 'office',
  office_live_url: 'ws://127.0.0.1:8080/live',
  office_files_url: 'http://127.0.0.1:8080/files/',
};

/** Answers the asset's path with the body, and records what was asked for. */
function serve(body: string, status = 200) {
  // The array is returned by reference, so a test that destructures it before the call still sees
  // paths pushed later.
  const asked: string[] = [];
  const fetchAsset = async (path: string) => {
    asked.push(path);
    // A new Response for each call, because a response body can be read only once.
    return new Response(body, { status });
  };
  return { asked, fetchAsset };
}

describe('connectCloud', () => {
  // Empties the browser's storage so that no case starts from values an earlier one stored.
  afterEach(() => localStorage.clear());

  it('builds the services on the office adapters and the browser adapters for an office asset in a browser', async () => {
    const { asked, fetchAsset } = serve(JSON.stringify(officeAsset));

    const services = await connectCloud(fetchAsset);

    // Comparing the whole array proves two things: the full path asked for, and that the asset is
    // fetched exactly once.
    expect(asked).toEqual(['/assets/cfg/configurations.json']);
    const { platform } = services;
    // `createSimulatorPorts` builds a subclass that also keeps the access token; `toBeInstanceOf`
    // accepts it through its base class.
    expect(platform.live).toBeInstanceOf(SimulatorLiveDocuments);
    expect(platform.files).toBeInstanceOf(SimulatorFileStore);
    expect(platform.push).toBeInstanceOf(SimulatorPushMessaging);
    expect(platform.preferences).toBeInstanceOf(BrowserKeyValueStore);
    expect(services.configuration.value('api_base_url')).toBe(officeAsset.api_base_url);
    expect(services.configuration.all()).toEqual(officeAsset);
    // The settings store works on the chosen preferences port.
    await services.preferencesManager.init();
    await services.preferencesManager.setBool('userStatusOnlineOffline', true);
    // Reading through the port, not the manager, shows that both work on the same store and that a
    // boolean is kept as the string "true".
    expect(await platform.preferences.get('userStatusOnlineOffline')).toBe('true');
  }, 30_000);

  it('builds the services on the cloud project adapters for a firebase asset, with no push in a browser', async () => {
    // The office keys stay in the asset on purpose: `backend` alone decides, so `cloudSettings`
    // ignores them here.
    const asset = {
      ...officeAsset,
      backend: 'firebase',
      firebase: {
        apiKey: 'key',
        projectId: 'demo-driver',
        storageBucket: 'demo-driver.appspot.com',
      },
    };

    const { platform, configuration } = await connectCloud(serve(JSON.stringify(asset)).fetchAsset);

    expect(platform.live).toBeInstanceOf(FirestoreLiveDocuments);
    expect(platform.files).toBeInstanceOf(FirebaseFileStore);
    // Compared by identity, since the adapter without push is one shared object and not a class
    // instance.
    expect(platform.push).toBe(noPushMessaging);
    expect(configuration.all()).toEqual(asset);
    // The first import of the cloud SDK in a fresh checkout takes seconds of its own.
  }, 30_000);

  // Each row holds a case name, a fetch and the expected message. An empty `office_live_url` fails
  // like an absent one, because `text` refuses both.
  it.each([
    [
      'a missing asset',
      serve('Not Found', 404).fetchAsset,
      /configurations\.json is missing \(404\)/,
    ],
    ['an asset that is not JSON', serve('{ "backend": ').fetchAsset, /not valid JSON/],
    ['an asset that is not an object', serve('[1, 2]').fetchAsset, /not a JSON object/],
    [
      'an unknown backend',
      serve(JSON.stringify({ ...officeAsset, backend: 'cloud' })).fetchAsset,
      /names no known backend/,
    ],
    [
      'an office asset without its live address',
      serve(JSON.stringify({ ...officeAsset, office_live_url: '' })).fetchAsset,
      /has no "office_live_url" address/,
    ],
    [
      'a firebase asset without project options',
      serve(JSON.stringify({ ...officeAsset, backend: 'firebase' })).fetchAsset,
      /has no "firebase" project options/,
    ],
    [
      'an asset that cannot be fetched',
      async () => {
        // A rejected fetch carries no file name, so `readable` puts the asset's name before the
        // reason; the pattern checks both parts.
        throw new TypeError('Failed to fetch');
      },
      /configurations\.json could not be read: Failed to fetch/,
    ],
  ])('fails with a message start-up can show for %s', async (_case, fetchAsset, message) => {
    await expect(connectCloud(fetchAsset)).rejects.toThrow(message);
  });
});

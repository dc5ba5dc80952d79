// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { injectFault, lastRequestBody, officeForThisFile, officeRequests } from '../../test/office';
import {
  createTestServices,
  servicesAgainstOffice,
  signInSeededDriver,
  unreachableOffice,
} from '../../test/services';
import { answerTo, type ResourceState } from '../helpers/resource';
import { User } from '../models/user';

const office = officeForThisFile();

/**
 * The services come back along with the bloc because the session test has to change the current
 * user underneath it.
 */
async function signedIn(email?: string) {
  const { services } = await servicesAgainstOffice(office);
  const driver = await signInSeededDriver(services, email);
  return { services, bloc: services.transactionBloc, driver };
}

/** Every state a stream passes through from now on. */
function record<T>(stream: {
  subscribe(listener: () => void): () => void;
  getSnapshot(): ResourceState<T>;
}) {
  // The state at the moment of subscribing is not in the list; entries are added on notifications
  // alone. A test can therefore assert that something caused no notification.
  const states: ResourceState<T>[] = [];
  stream.subscribe(() => states.push(stream.getSnapshot()));
  return states;
}

describe('TransactionBloc', () => {
  it('fetches transactions and sheets with the driver’s token and keeps them for late screens', async () => {
    const { bloc, driver } = await signedIn();
    await bloc.fetchTransaction();
    await bloc.fetchDriverSheets();
    expect(await lastRequestBody(office, 'transactions')).toEqual({
      access_token: driver.accessToken,
    });
    // Subscribed only now: the results that already came are there at once.
    const transactions = bloc.transactions.getSnapshot();
    const sheets = bloc.driverSheets.getSnapshot();
    // The status check narrows the union for the type checker. If the resource is not ready the
    // expression is `false`, which fails the assertion instead of passing unnoticed.
    expect(
      transactions.status === 'ready' && transactions.value.transactions.length,
    ).toBeGreaterThan(20);
    expect(sheets.status === 'ready' && sheets.value.map((sheet) => sheet.id)).toEqual([
      '3122',
      '3121',
      '3120',
    ]);
  });

  it('takes only the newest sheet asked, and names it, so a late answer to another screen is dropped', async () => {
    const { bloc } = await signedIn();
    const states = record(bloc.driverSheetById);
    // The sheet asked first has to answer after the one asked second, or there would be no late
    // answer to drop.
    await injectFault(office, { path: 'driver-sheet', delayMs: 300 });
    const slow = bloc.fetchDriverSheetById('3121');
    await bloc.fetchDriverSheetById('3122');
    // Waiting for the slow fetch gives its answer the chance to overwrite the newer one before the
    // states are checked.
    await slow;
    // Exactly one entry: neither starting the two fetches nor dropping the answer for 3121
    // notified the subscribers.
    expect(states.map((state) => state.status === 'ready' && state.request)).toEqual(['3122']);
    const last = bloc.driverSheetById.getSnapshot();
    // A screen that asked for 3121 sees waiting, not the data of sheet 3122 that the shared
    // resource now holds.
    expect(answerTo(last, '3121')).toEqual({ status: 'waiting' });
    const shown = answerTo(last, '3122');
    expect(shown.status === 'ready' && shown.value.latestDriverSheetId).toBe('3122');
    // Both requests did reach the office, so the older one is dropped on arrival and not held
    // back. The ids are sorted because the order of arrival is not what is tested.
    const sent = (await officeRequests(office, 'driver-sheet')).map(
      (request) => (JSON.parse(request.body) as { driver_sheet_id: unknown }).driver_sheet_id,
    );
    expect(sent.sort()).toEqual(['3121', '3122']);
  });

  it.each<[string, 'transactions' | 'driver-sheets' | 'driver-sheet', string]>([
    ['transactions', 'transactions', 'Error fetching transactions: '],
    ['driver sheets', 'driver-sheets', 'Error fetching driver sheets: '],
    ['one sheet', 'driver-sheet', 'Error fetching driver sheet by ID: '],
  ])(
    'puts a refusal of the %s on its stream with its prefix and the body',
    async (_n, path, prefix) => {
      const { bloc } = await signedIn();
      // Not a 401: a refused token signs the driver out, which forgets the kept results.
      await injectFault(office, { path, status: 422, body: 'The sheet cannot be read.' });
      // The path doubles as the key of its resource, so each row of the table checks the stream
      // that its own fetch fills.
      const stream = {
        transactions: bloc.transactions,
        'driver-sheets': bloc.driverSheets,
        'driver-sheet': bloc.driverSheetById,
      }[path];
      await (path === 'transactions'
        ? bloc.fetchTransaction()
        : path === 'driver-sheets'
          ? bloc.fetchDriverSheets()
          : bloc.fetchDriverSheetById('3121'));
      expect(stream.getSnapshot()).toMatchObject({
        status: 'failed',
        message: `${prefix}The sheet cannot be read.`,
      });
    },
  );

  it('turns an answer it cannot read and an unreachable office into errors, never a throw', async () => {
    const offline = createTestServices({ configuration: unreachableOffice }).services
      .transactionBloc;
    // The promise resolves even though the office cannot be reached; the failure is found in the
    // resource's state, so callers have to look there and not in a catch.
    await expect(offline.fetchDriverSheets()).resolves.toBeUndefined();
    expect(offline.driverSheets.getSnapshot()).toMatchObject({
      status: 'failed',
      message: expect.stringMatching(/^Error fetching driver sheets: .+/),
    });

    const { bloc } = await signedIn();
    // The status is 200 but the body lacks what the model needs. The second "transactions: " in
    // the expected message comes from reading the answer, after the bloc's own prefix.
    await injectFault(office, { path: 'transactions', status: 200, body: '{"balance":1}' });
    await bloc.fetchTransaction();
    expect(bloc.transactions.getSnapshot()).toMatchObject({
      status: 'failed',
      message: expect.stringMatching(/^Error fetching transactions: transactions: /),
    });
  });

  it('forgets the last driver’s results when another signs in, and drops their late answers', async () => {
    const { services, bloc } = await signedIn();
    await bloc.fetchTransaction();
    // The delay keeps this request open across the change of driver below.
    await injectFault(office, { path: 'driver-sheets', delayMs: 300 });
    const late = bloc.fetchDriverSheets();
    // Replacing the user changes the session the resources watch, and the kept transactions are
    // gone at once, with nothing awaited in between.
    services.currentUserStore.currentUser.set(new User());
    expect(bloc.transactions.getSnapshot()).toEqual({ status: 'waiting' });
    await signInSeededDriver(services, 'other@example.com');
    // Awaited so that the old driver's answer has arrived by now; still waiting afterwards means
    // it was dropped and not merely slow.
    await late;
    expect(bloc.driverSheets.getSnapshot()).toEqual({ status: 'waiting' });
  });
});

// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import { LiveError } from '@driver/live';
import { createMemoryPlatform } from '../services/memory_platform';
import { officeForThisFile, officeRequests, resetOffice } from '../../test/office';
import { servicesAgainstOffice, signInSeededDriver } from '../../test/services';
import { LiveRefusalWatch } from './live_refusals';
import { SESSION_ENDED_MESSAGE } from './session_guard';

const office = officeForThisFile();

describe('a refused sign-in', () => {
  it('logout ends the sign-in at the office; a token the office refuses signs the driver out once, with a message', async () => {
    const { services } = await servicesAgainstOffice(office);
    const first = await signInSeededDriver(services);
    await services.userRepository.signout();
    // Polled, because the logout request is not assumed to have reached the office by the time
    // signout resolves.
    await vi.waitFor(async () => expect(await officeRequests(office, 'logout')).toHaveLength(1));
    const refused = await services.backOffice.post(
      'driver-vehicle-document-count',
      { access_token: first.accessToken },
      'api2',
    );
    expect(refused.status).toBe(401);
    // The store holds no access token after the logout, so the guard ignores a refusal and leaves
    // no message.
    expect(services.sessionGuard.ended.value).toBe('');

    await signInSeededDriver(services);
    // The driver still holds the new token here, but the office refuses it from now on.
    await resetOffice(office);
    await expect(services.userRepository.driverVehicleDocumentCount()).rejects.toThrow();
    // The second refusal meets either a sign-out in progress or an empty token, and the guard
    // returns early in both cases.
    await expect(services.userRepository.driverVehicleDocumentCount()).rejects.toThrow();
    // The message is set only after the local sign-out has settled, which can be later than the
    // rejected calls.
    await vi.waitFor(() => expect(services.sessionGuard.ended.value).toBe(SESSION_ENDED_MESSAGE));
    expect(services.currentUserStore.currentUser.value.accessToken).toBe('');
    // Signed out here only: the office had ended the sign-in already.
    expect(await officeRequests(office, 'logout')).toEqual([]);
    services.sessionGuard.shown();
    expect(services.sessionGuard.ended.value).toBe('');
  });

  it.each([
    ['a refused token', new LiveError('unauthenticated', 'sign in again'), 1],
    ['a refused document', new LiveError('permission-denied', 'not yours'), 0],
  ])(
    'on the live store: %s is passed on, and told when it is the token',
    async (_label, error, told) => {
      const { platform } = createMemoryPlatform();
      const onRefused = vi.fn();
      const failing = {
        ...platform.live,
        getDocument: () => Promise.reject(error),
        // Reports the error before returning, so the errors list can be checked without waiting.
        watchQuery: (_c: string, _f: unknown, _next: unknown, onError: (e: Error) => void) => {
          onError(error);
          return () => undefined;
        },
      };
      const watched = new LiveRefusalWatch(failing, onRefused);
      // Compares by identity: the caller must get the very same error, not a wrapped copy.
      await expect(watched.getDocument('drivers', '101')).rejects.toBe(error);
      const errors: Error[] = [];
      watched.watchQuery(
        'journeys',
        [],
        () => undefined,
        (e) => errors.push(e),
      );
      expect(errors).toEqual([error]);
      // The read and the watch each report once, so the refused token gives 1 * 2 = 2 calls and
      // the refused document 0.
      expect(onRefused).toHaveBeenCalledTimes(told * 2);
    },
  );
});

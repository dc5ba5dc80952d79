// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import { injectFault, officeControl, officeForThisFile, officeRequests } from '../../test/office';
import { servicesAgainstOffice, signInSeededDriver } from '../../test/services';
import type { Journey } from '../models/journey';
import { createServices } from '../services/services';
import { BACK_OFFICE_TIME_LIMIT_MS } from './backoffice_client';
import { KEPT_CALL_RETRY_MS, KEPT_CALLS_KEY } from './kept_calls';

/**
 * The office outlives the services built in each test, which lets a test throw away the app's
 * objects and still ask what the office received.
 */
const office = officeForThisFile();

async function collect(stream: AsyncGenerator<Journey>): Promise<Journey[]> {
  const journeys: Journey[] = [];
  for await (const journey of stream) journeys.push(journey);
  return journeys;
}

/** A journey of the signed-in driver, completed in the live store; answers its reference. */
async function completedOnTheRoad(driverId: string): Promise<string> {
  const { id } = (await officeControl(office, 'POST', 'offers', { driverId })) as { id: string };
  // The report is only accepted for a journey already under way, so the live document is moved to
  // 50 before any test sends one.
  await officeControl(office, 'PATCH', `live/journeys/${id}`, { 'journey.status_id': 50 });
  const document = (await officeControl(office, 'GET', `live/journeys/${id}`)) as {
    journey: { journey_id_string: string };
  };
  return document.journey.journey_id_string;
}

describe('a completion report', () => {
  // The two ways a report stays unanswered: a 5xx, and no reply within the time limit. The hang
  // lasts ten limits, so the client gives up long before the office would reply.
  it.each<[string, { status?: number; body?: string; delayMs?: number }]>([
    ['a 503', { status: 503, body: 'busy' }],
    ['a hang', { delayMs: 10 * BACK_OFFICE_TIME_LIMIT_MS }],
  ])('lost to %s goes again, after a reload too, and lands once', async (_name, fault) => {
    const first = await servicesAgainstOffice(office);
    const driver = await signInSeededDriver(first.services);
    const reference = await completedOnTheRoad(driver.id);
    await injectFault(office, { path: 'update-journey-status', ...fault });

    // Not awaited here, because in the hanging case the promise settles only after the clock is
    // moved further down.
    const report = first.services.journeys.updateJourneyStatus(reference);
    // The expectation is attached before the clock moves, so the rejection already has a handler
    // when it comes.
    const raised = expect(report).rejects.toThrow();
    if (fault.delayMs) {
      // Waits until the report is in secure storage before moving the clock. Advancing earlier
      // could spend the time limit before the call is under way, and the report would then hang.
      await vi.waitFor(async () =>
        expect(await first.secure.get(KEPT_CALLS_KEY)).toContain(reference),
      );
      first.clock.advance(BACK_OFFICE_TIME_LIMIT_MS);
    }
    await raised;
    // Raising to the caller does not drop the report; it stays in storage for the next attempt.
    expect(await first.secure.get(KEPT_CALLS_KEY)).toContain(reference);

    // The page reloads: the same stores, everything else new.
    const second = createServices(first.platform, first.services.configuration);
    second.currentUserStore.currentUser.set(driver);
    // The key disappears once the office has answered the report, which makes its absence the sign
    // that the resend went through.
    await vi.waitFor(async () => expect(await first.secure.get(KEPT_CALLS_KEY)).toBeNull());
    const completed = await collect(second.journeys.getAllCompleteJourneys());
    // Exactly one entry: none would mean the report was lost, and two that the resend was counted
    // as another completion.
    expect(completed.filter((journey) => journey.journeyIdString === reference)).toHaveLength(1);
  });

  it('goes again after the first wait while the same page stays open', async () => {
    const { services, clock, secure } = await servicesAgainstOffice(office);
    const driver = await signInSeededDriver(services);
    const reference = await completedOnTheRoad(driver.id);
    // `times: 1` limits the fault to the first request, so the resend meets the office's normal
    // behaviour.
    await injectFault(office, { path: 'update-journey-status', status: 502, times: 1 });
    await expect(services.journeys.updateJourneyStatus(reference)).rejects.toThrow();
    // The resend waits on the injected clock, so moving it by the first retry interval triggers
    // the second attempt without real waiting.
    clock.advance(KEPT_CALL_RETRY_MS);
    await vi.waitFor(async () => expect(await secure.get(KEPT_CALLS_KEY)).toBeNull());
    const reports = await officeRequests(office, 'update-journey-status');
    // Two entries, in order, show that the report was sent again once and not repeated after its
    // 200.
    expect(reports.map((entry) => entry.status)).toEqual([502, 200]);
  });
});

describe('a logout the office did not hear', () => {
  it('ends the sign-in once the office is back, and not the sign-in of the next driver', async () => {
    const first = await servicesAgainstOffice(office);
    const gone = await signInSeededDriver(first.services);
    await injectFault(office, { path: 'logout', status: 503, body: 'down' });
    // Resolves although the office answers 503: the driver is signed out on the device while the
    // logout call is kept for later.
    await first.services.userRepository.signout();
    await vi.waitFor(async () => expect(await officeRequests(office, 'logout')).toHaveLength(1));
    // The kept call carries the departing driver's own token, so it can still end that sign-in
    // after someone else has signed in.
    expect(await first.secure.get(KEPT_CALLS_KEY)).toContain(gone.accessToken);

    // The page reloads and the next driver signs in on the device.
    const second = createServices(first.platform, first.services.configuration);
    // A different driver signs in on the same storage while the old logout may still be waiting,
    // the case where a resend could hit the wrong sign-in.
    const next = await signInSeededDriver(second, 'other@example.com');
    await vi.waitFor(async () => expect(await first.secure.get(KEPT_CALLS_KEY)).toBeNull());
    // Asked past the app: the app itself would take a 401 as the end of its own sign-in.
    const revoked = await fetch(`${office.url}/api2/driver-vehicle-document-count`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ access_token: gone.accessToken }),
    });
    // A 401 for the first driver's token shows that the resent logout took effect at the office.
    expect(revoked.status).toBe(401);
    expect(second.sessionGuard.ended.value).toBe('');
    expect(second.currentUserStore.currentUser.value.accessToken).toBe(next.accessToken);
    // A real call with the next driver's token: it resolves only if the office still accepts that
    // sign-in, which the locally stored token alone would not show.
    expect(await second.userRepository.driverVehicleDocumentCount()).toBeDefined();
  });
});

// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { captureConsole } from '../../../test/console_capture';
import {
  injectFault,
  officeControl,
  officeForThisFile,
  officeRequests,
} from '../../../test/office';
import {
  createTestServices,
  servicesAgainstOffice,
  signInSeededDriver,
  unreachableOffice,
} from '../../../test/services';
import type { Journey } from '../../models/journey';
import type { Services } from '../../services/services';
import { BackOfficeError } from '../backoffice_client';

/**
 * One office serves the whole file, while `services` and `console_` are replaced before each test.
 * Anything that reads them has to do so when it runs, not when the file loads.
 */
const office = officeForThisFile();
let services: Services;
let console_: ReturnType<typeof captureConsole>;

/** The bodies the back office received on a path, decoded, oldest first. */
async function bodiesSent(path: string): Promise<Record<string, unknown>[]> {
  // Reads the office's own request log, so assertions on these bodies check what arrived over HTTP
  // and not what the client meant to send.
  const log = await officeRequests(office, path);
  return log.map((entry) => JSON.parse(entry.body) as Record<string, unknown>);
}

async function collect(stream: AsyncGenerator<Journey>): Promise<Journey[]> {
  const journeys: Journey[] = [];
  for await (const journey of stream) journeys.push(journey);
  return journeys;
}

/**
 * `updateJourneyStatus` takes the position from the work values and sends it as `lat` and `lng`,
 * so these two numbers come back in the completion report's assertions.
 */
const lastFix = { latitude: 51.5, longitude: -0.12, timestamp: 1 };

/** The same driver and fix on services whose back office nothing answers for. */
async function pointAtNoOffice(): Promise<void> {
  // Read before the swap: the next line replaces `services`, and the new set has not been signed
  // in. Carrying the driver over keeps the access token, so the unreachable office is the only
  // thing that differs.
  const driver = services.currentUserStore.currentUser.value;
  ({ services } = createTestServices({ configuration: unreachableOffice }));
  services.currentUserStore.currentUser.set(driver);
  services.workValues.currentPosition.set(lastFix);
}

// The sign-in needs the new services, and every call under test takes its access token from the
// signed-in driver, so this order matters.
beforeEach(async () => {
  console_ = captureConsole();
  ({ services } = await servicesAgainstOffice(office));
  await signInSeededDriver(services);
  services.workValues.currentPosition.set(lastFix);
});

afterEach(() => console_.restore());

/**
 * A function and not a constant, because each test signs in on new services and the token has to
 * be read from the current ones.
 */
const accessToken = () => services.currentUserStore.currentUser.value.accessToken;

describe('getAllCompleteJourneys', () => {
  it('asks for the newest 100 and delivers the list in its order', async () => {
    const journeys = await collect(services.journeys.getAllCompleteJourneys());
    // Compares the whole list of bodies, so a second request or an extra field fails the test as
    // surely as a wrong limit.
    expect(await bodiesSent('journey-all-completed')).toEqual([
      { access_token: accessToken(), pick_date_time_order_by: 'DESC', limit: 100 },
    ]);
    expect(journeys.length).toBeGreaterThan(0);
    // An id of 'null' is what a journey mapped from an empty object carries. Excluding it proves
    // the list came from the office and not from the fallback for a request that could not be
    // sent.
    expect(journeys.every((journey) => journey.statusId === 50 && journey.id !== 'null')).toBe(
      true,
    );
    const pickups = journeys.map((journey) => journey.pickUpDateTime);
    // The copy is essential: `sort` works in place, so sorting `pickups` itself would compare the
    // array with itself and pass for any order.
    expect(pickups).toEqual([...pickups].sort().reverse());
  });

  it('reads the body whatever the status', async () => {
    // A 500 with a usable list still yields journeys, because the stream parses the body without
    // looking at the status. The numeric ids 5 and 6 come out as the texts '5' and '6'.
    await injectFault(office, {
      path: 'journey-all-completed',
      status: 500,
      body: [{ id: 5, status_id: 50 }, { id: 6 }],
    });
    const journeys = await collect(services.journeys.getAllCompleteJourneys());
    expect(journeys.map((journey) => journey.id)).toEqual(['5', '6']);
  });

  // The two bodies fail at different steps: the object parses but is not an array, while the HTML
  // makes `JSON.parse` throw. Both steps lie outside the `try` around the request, so neither
  // turns into the single empty journey.
  it.each([
    ['an object', { message: 'no journeys' }],
    ['text that is not JSON', '<html>down</html>'],
  ])('a body that is %s ends the stream with an error', async (_name, body) => {
    await injectFault(office, { path: 'journey-all-completed', status: 200, body });
    await expect(collect(services.journeys.getAllCompleteJourneys())).rejects.toThrow();
  });

  it('delivers one empty journey when the request cannot be sent', async () => {
    await pointAtNoOffice();
    const journeys = await collect(services.journeys.getAllCompleteJourneys());
    // Here `post` itself rejects; the generator catches that, yields the mapping of an empty
    // object and returns, so exactly one journey arrives and nothing is thrown.
    expect(journeys).toHaveLength(1);
    expect(journeys[0]).toMatchObject({ id: 'null', statusId: 0, points: [] });
  });
});

describe('updateJourneyStatus', () => {
  it('reports the completion with the position', async () => {
    const { id } = (await officeControl(office, 'POST', 'offers', {
      driverId: services.currentUserStore.currentUser.value.id,
    })) as { id: string };
    const document = (await officeControl(office, 'GET', `live/journeys/${id}`)) as {
      journey: { journey_id_string: string };
    };
    // The live document is addressed by `id`, but the completion report names the journey by
    // `journey_id_string`, so the reference has to be read back from the document first.
    const reference = document.journey.journey_id_string;
    // Completed on the road: the office takes a completion only of a journey under way.
    await officeControl(office, 'PATCH', `live/journeys/${id}`, { 'journey.status_id': 50 });
    expect(await services.journeys.updateJourneyStatus(reference)).toBe(true);
    const [sent = {}] = await bodiesSent('update-journey-status');
    // Comparing the keys as an array pins their order and rules out extra fields, which
    // `toMatchObject` below would let through.
    expect(Object.keys(sent)).toEqual([
      'access_token',
      'journey_id_string',
      'status_id',
      'lat',
      'lng',
    ]);
    expect(sent).toMatchObject({
      journey_id_string: reference,
      status_id: 50,
      lat: 51.5,
      lng: -0.12,
    });
  });

  it('raises with the body when the office refuses', async () => {
    // The call is made once and its promise checked twice: for the error type, and for a message
    // that carries the reference.
    const refused = services.journeys.updateJourneyStatus('no-such-journey');
    await expect(refused).rejects.toBeInstanceOf(BackOfficeError);
    await expect(refused).rejects.toThrow(/no-such-journey/);
  });
});

describe('callPassenger', () => {
  it('is true on a 200, with the number sent', async () => {
    expect(await services.journeys.callPassenger('+44', '7700900123')).toBe(true);
    expect(await bodiesSent('call-passenger-voip')).toEqual([
      {
        access_token: accessToken(),
        mobile_country_code: '+44',
        mobile: '7700900123',
      },
    ]);
  });

  // The first row injects no fault, since the office itself turns down the malformed number. The
  // other two cover an answer other than 200 and a request that never gets an answer.
  it.each<[string, () => Promise<unknown>, [string, string]]>([
    ['a refusal', async () => undefined, ['+44', 'not a number']],
    [
      'a server error',
      () => injectFault(office, { path: 'call-passenger-voip', status: 503 }),
      ['+44', '7700900123'],
    ],
    ['a request that cannot be sent', pointAtNoOffice, ['+44', '7700900123']],
  ])('is false on %s', async (_name, arrange, [code, mobile]) => {
    // Has to finish before `services.journeys` is read below: `pointAtNoOffice` reassigns
    // `services`, and a reference taken earlier would still reach the working office.
    await arrange();
    await expect(services.journeys.callPassenger(code, mobile)).resolves.toBe(false);
  });
});

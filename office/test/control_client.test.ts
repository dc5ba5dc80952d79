import { describe, expect, it } from 'vitest';
import { ControlApiError, OfficeControlClient } from '../src/control/client';
import { useOffice } from './helpers';

const office = useOffice();
const client = () => new OfficeControlClient(office.url);

describe('control client', () => {
  it('answers a missing live document as undefined and an existing one as its fields', async () => {
    await client().live.set('journeys', 'C1', { journey: { status_id: 30 } });
    await client().live.update('journeys', 'C1', { 'journey.status_id': 32 });
    expect(await client().live.get('journeys', 'C1')).toEqual({ journey: { status_id: 32 } });
    await client().live.remove('journeys', 'C1');
    expect(await client().live.get('journeys', 'C1')).toBeUndefined();
  });

  it.each([
    [
      'a refusal, with the office text as the reason',
      () => client().offer(999),
      { status: 400, reason: '"driverId" must be the id of a driver account' },
    ],
    [
      'a missing document to patch',
      () => client().live.update('journeys', 'none', { a: 1 }),
      { status: 404, reason: 'No document to update: journeys/none' },
    ],
    [
      'an office that does not answer, as status 0',
      () => new OfficeControlClient('http://127.0.0.1:9').reset(),
      { status: 0, reason: expect.stringMatching(/^The office did not answer/) },
    ],
  ])('throws ControlApiError for %s', async (_case, call, expected) => {
    const error = await call().then(
      () => undefined,
      (caught: unknown) => caught,
    );
    expect(error).toBeInstanceOf(ControlApiError);
    expect(error).toMatchObject(expected);
  });
});

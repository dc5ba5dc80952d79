/*
 * Checks when the office withdraws offers that drivers leave unanswered. Offers are made through
 * the control API, then a sweep built on the office's live store is run by hand with a clock the
 * test moves. The first sweep after an offer matters, because the waiting time counts from there.
 */
import { describe, expect, it } from 'vitest';
import { OfferSweep, OFFER_WITHDRAWN_STATUS } from '../src/control/offer_sweep';
import { request, useOffice } from './helpers';

const office = useOffice();

async function offer(journey: Record<string, unknown> = {}): Promise<string> {
  const answer = await request('POST', '/office/api/offers', { driverId: 101, journey });
  return (answer.json as { id: string }).id;
}

/**
 * Reads the status from the live store, so it shows what the sweep wrote there and not just the
 * ids it returned.
 */
const statusOf = (id: string) =>
  (office.running.office.live.get('journeys', id)?.journey as { status_id: number }).status_id;

describe('the office takes back offers nobody answered', () => {
  it('after the window plus 15 s on its own clock, whatever the release times say', async () => {
    let now = 1_000_000;
    const sweep = new OfferSweep(office.running.office.live, () => now);
    const usual = await offer();
    // Release times long past: the office still gives the window from when it saw the offer.
    const old = await offer({ released_time: '1000', released_time_end: '1010' });
    const answered = await offer();
    // Nothing is due yet, but this call makes the sweep note the three offers at 1,000,000 ms.
    expect(sweep.sweep()).toEqual([]);

    office.running.office.live.update('journeys', answered, { 'journey.status_id': 40 });
    // The old offer's window is 1010 - 1000 = 10 s, so it falls due at 25,000 ms; this stops 1 ms
    // short.
    now += 10_000 + 15_000 - 1;
    expect(sweep.sweep()).toEqual([]);
    now += 1;
    expect(sweep.sweep()).toEqual([old]);
    // The usual window of 45 s.
    now += 35_000 - 1;
    expect(sweep.sweep()).not.toContain(usual);
    now += 1;
    expect(sweep.sweep()).toContain(usual);
    expect([usual, old, answered].map(statusOf)).toEqual([
      OFFER_WITHDRAWN_STATUS,
      OFFER_WITHDRAWN_STATUS,
      40,
    ]);
  });

  it('counts an offer made again from its new release', async () => {
    let now = 0;
    const sweep = new OfferSweep(office.running.office.live, () => now);
    const id = await offer({ released_time: '100', released_time_end: '145' });
    sweep.sweep();
    now = 50_000;
    office.running.office.live.update('journeys', id, {
      'journey.released_time': '150',
      'journey.released_time_end': '195',
    });
    // This sweep notices the new release at 50,000 ms and restarts the count, so the offer falls
    // due at 110,000 ms and not at 60,000.
    expect(sweep.sweep()).not.toContain(id);
    now = 50_000 + 60_000 - 1;
    expect(sweep.sweep()).not.toContain(id);
    now += 1;
    expect(sweep.sweep()).toContain(id);
  });
});

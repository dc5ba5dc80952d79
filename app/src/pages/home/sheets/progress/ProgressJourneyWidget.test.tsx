/*
 * Renders the journey widget with test services and a real HomeController, and checks what the
 * driver can see and press. Each test builds its own ProgressStages with a mocked progressJourney,
 * so it can count the writes and decide when one ends. Time moves through the test clock, and
 * clicks and advances are wrapped in act so that React has redrawn before the next check.
 */
import { act } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { render, type Rendered } from '../../../../../test/render';
import {
  createTestServices,
  homeControllerDeps,
  type TestServices,
} from '../../../../../test/services';
import { HomeController } from '../../../../controllers/home_controller';
import { Journey, JourneyPoint } from '../../../../models/journey';
import { ProgressJourneyWidget } from './ProgressJourneyWidget';
import { ProgressStages } from './progress_stages';

/**
 * Replaced before each test, so the clock and services start fresh. The view is set by show and
 * must not be read before it.
 */
let test: TestServices;
let view: Rendered;

beforeEach(() => {
  test = createTestServices();
});

/**
 * The given fields are spread last and win over the defaults, as with points: [] below.
 */
function journey(fields: Partial<Journey> = {}): Journey {
  // Coordinates are text, as the widget expects to parse them itself.
  const stop = (point: string) =>
    Object.assign(new JourneyPoint(), { point, lat: '51.5', lng: '-0.1' });
  return Object.assign(new Journey(), {
    id: '7001',
    journeyIdString: 'JS7001',
    reservationRef: 'RB7001',
    statusId: 40,
    passengers: 2,
    points: [stop('221 Baker Street'), stop('Heathrow T2')],
    ...fields,
  });
}

/**
 * The stages come from the caller, who has to keep hold of their progressJourney mock.
 */
async function show(shown: Journey, stages: ProgressStages) {
  const controller = new HomeController(homeControllerDeps(test.services));
  view = await render(
    <ProgressJourneyWidget
      controller={controller}
      journey={shown}
      stages={stages}
      onCompleted={() => undefined}
      onSos={() => undefined}
    />,
    { services: test },
  );
}

const host = () => view.host;

/**
 * Looked up anew on each call, because the widget may replace the slider element when its key
 * changes.
 */
const slider = () => host().querySelector<HTMLButtonElement>('button.slide-to-confirm');
const tableNames = () =>
  [...host().querySelectorAll('table')].map((table) => table.getAttribute('aria-label'));

describe('the progress sheet', () => {
  it('without stops shows the counts and the action row but no details or route', async () => {
    const stages = new ProgressStages('7001', 40, { progressJourney: vi.fn(), clock: test.clock });
    // Status 40 with no stops: the price and the requested vehicle go too, as they are rows of the
    // route table.
    await show(journey({ points: [] }), stages);
    expect(tableNames()).toEqual(['Passengers and luggage']);
    expect(host().textContent).toContain('Passengers: 2');
    expect(slider()?.getAttribute('aria-label')).toBe('On My Way');
    expect(host().querySelector('.progress-sos')?.textContent).toBe('sos');
  });

  it('sends one stage for a slide pressed again while it runs, then offers the next', async () => {
    // Takes over the promise's resolve when the write is asked for, so the write stays pending
    // until the test ends it.
    let finishWrite: () => void = () => undefined;
    const progressJourney = vi.fn(
      () => new Promise<boolean>((resolve) => (finishWrite = () => resolve(true))),
    );
    const stages = new ProgressStages('7001', 40, { progressJourney, clock: test.clock });
    await show(journey(), stages);
    expect(tableNames()).toEqual(['Journey details', 'Route', 'Passengers and luggage']);
    // The step back belongs to stage 1 only, and status 40 is still before it.
    expect(host().querySelector('[aria-label="Back to On My Way"]')).toBeNull();
    await act(async () => slider()?.click());
    await act(async () => test.clock.advanceAsync(2000));
    // A second press while the first slide is still being handled.
    await act(async () => slider()?.click());
    await act(async () => test.clock.advanceAsync(1000));
    // Ready again, but the write is still on its way: the press is refused.
    expect(slider()?.getAttribute('data-state')).toBe('idle');
    await act(async () => slider()?.click());
    await act(async () => test.clock.advanceAsync(3000));
    await act(async () => finishWrite());
    // Three presses, one write: 41 was sent once, and the refused presses were not queued for
    // later.
    expect(progressJourney.mock.calls).toEqual([['7001', 41]]);
    // The label moves on only now that the write has resolved with true.
    expect(slider()?.getAttribute('aria-label')).toBe('I have arrived');
    expect(slider()?.getAttribute('aria-disabled')).toBe('false');
    expect(host().querySelector('[aria-label="Back to On My Way"]')).not.toBeNull();
  });
});

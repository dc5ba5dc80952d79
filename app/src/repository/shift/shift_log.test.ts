/*
 * Replays scripted shifts on a manual clock and an in-memory key-value store, then checks the
 * hours reported and the moments at which the break prompt opens. Each script step moves the clock
 * first and then makes one call on the log. A reload step puts a fresh log over the same store, so
 * whatever carries on must have come from the stored record. The prompt tests hand the resulting
 * log and clock to a BreakWatch, so both work from the same time.
 */
import { describe, expect, it } from 'vitest';
import { ManualClock } from '../../platform/clock/manual';
import { MemoryKeyValueStore } from '../../platform/key_value/memory';
import { BreakWatch } from '../../pages/home/shift/break_watch';
import { ShiftLog } from './shift_log';

const MIN = 60_000;

/** One step of a scripted shift: minutes pass, then the driver does something. */
type Step = [
  minutes: number,
  what: 'ONLINE' | 'SHORT-BREAK' | 'OFFLINE' | 'job' | 'jobDone' | 'reload',
];

/**
 * A step's minutes pass before its action, so a closing ONLINE step is mostly there to move the
 * clock: [0, ONLINE], [60, ONLINE] gives 60 minutes online.
 */
async function play(steps: readonly Step[]) {
  const clock = new ManualClock();
  const store = new MemoryKeyValueStore();
  let log = new ShiftLog(store, clock);
  for (const [minutes, what] of steps) {
    clock.advance(minutes * MIN);
    // The new log starts with no events; its next status or job call waits for load() and so picks
    // up the stored ones.
    if (what === 'reload') log = new ShiftLog(store, clock);
    else if (what === 'job') await log.setOnJob(true);
    else if (what === 'jobDone') await log.setOnJob(false);
    else await log.statusChanged(what);
  }
  // A script ending in a reload would otherwise leave the log without its events. After other
  // steps this waits for the reading already done.
  await log.load();
  return { log, clock, store };
}

const inMinutes = (ms: number) => ms / MIN;

describe('the shift record', () => {
  // In the plain break case, 120 minutes before the break and 45 after it make 165 online, the 20
  // between them go to onBreak, and sinceBreak holds only the last 45. Where the driver goes
  // offline and returns, the 300 minutes of the first shift and the 600 offline are both left out,
  // so 30 remain.
  it.each<[string, Step[], { online: number; onJob: number; onBreak: number; sinceBreak: number }]>(
    [
      [
        'online for an hour',
        [
          [0, 'ONLINE'],
          [60, 'ONLINE'],
        ],
        { online: 60, onJob: 0, onBreak: 0, sinceBreak: 60 },
      ],
      [
        'a job counts as online and on a job',
        [
          [0, 'ONLINE'],
          [10, 'job'],
          [30, 'jobDone'],
          [20, 'ONLINE'],
        ],
        { online: 60, onJob: 30, onBreak: 0, sinceBreak: 60 },
      ],
      [
        'a break stops the duty time and starts it again from zero',
        [
          [0, 'ONLINE'],
          [120, 'SHORT-BREAK'],
          [20, 'ONLINE'],
          [45, 'ONLINE'],
        ],
        { online: 165, onJob: 0, onBreak: 20, sinceBreak: 45 },
      ],
      [
        'a reload goes on with the same shift',
        [
          [0, 'ONLINE'],
          [90, 'reload'],
          [30, 'ONLINE'],
          [0, 'job'],
          [0, 'reload'],
          [15, 'jobDone'],
        ],
        { online: 135, onJob: 15, onBreak: 0, sinceBreak: 135 },
      ],
      [
        'a break across a reload',
        [
          [0, 'ONLINE'],
          [60, 'SHORT-BREAK'],
          [10, 'reload'],
          [10, 'ONLINE'],
          [5, 'ONLINE'],
        ],
        { online: 65, onJob: 0, onBreak: 20, sinceBreak: 5 },
      ],
      [
        'going online after offline starts a new shift',
        [
          [0, 'ONLINE'],
          [300, 'OFFLINE'],
          [600, 'ONLINE'],
          [30, 'ONLINE'],
        ],
        { online: 30, onJob: 0, onBreak: 0, sinceBreak: 30 },
      ],
      [
        'offline ends the count',
        [
          [0, 'ONLINE'],
          [60, 'SHORT-BREAK'],
          [15, 'OFFLINE'],
          [500, 'OFFLINE'],
        ],
        { online: 60, onJob: 0, onBreak: 15, sinceBreak: 0 },
      ],
    ],
  )('%s', async (_name, steps, expected) => {
    const { log } = await play(steps);
    const hours = log.hours();
    expect({
      online: inMinutes(hours.online),
      onJob: inMinutes(hours.onJob),
      onBreak: inMinutes(hours.onBreak),
      sinceBreak: inMinutes(hours.sinceBreak),
    }).toEqual(expected);
  });

  it('ends a shift with its summary and keeps the break setting across a reload', async () => {
    const { log, clock, store } = await play([
      [0, 'ONLINE'],
      [200, 'job'],
      [40, 'jobDone'],
      [20, 'SHORT-BREAK'],
    ]);
    // The value has to be one of BREAK_AFTER_CHOICES to survive the reload, since load() ignores
    // others and keeps the default.
    await log.setBreakAfterMinutes(180);
    clock.advance(30 * MIN);
    await log.statusChanged('OFFLINE');
    // Online is 200 + 40 + 20 = 260 minutes, with the 40 on the job included. The break was still
    // running when OFFLINE came, and its 30 minutes count up to that moment.
    expect(log.ended.value?.hours).toMatchObject({
      online: 260 * MIN,
      onJob: 40 * MIN,
      onBreak: 30 * MIN,
    });
    const reloaded = new ShiftLog(store, clock);
    await reloaded.load();
    expect(reloaded.breakAfterMinutes.value).toBe(180);
    // Offline again is no second end.
    await reloaded.statusChanged('OFFLINE');
    // The stored record already ends offline, so there is no change from duty to offline. The
    // summary itself is not stored, which is why it starts as null.
    expect(reloaded.ended.value).toBeNull();
  });

  it('reads an unreadable record as none', async () => {
    const clock = new ManualClock();
    const store = new MemoryKeyValueStore();
    await store.set('shift_record', '{not json');
    const log = new ShiftLog(store, clock);
    await log.load();
    // An unreadable record must not make load() reject; the log goes on with no events, which
    // reads as offline.
    expect(log.hours().status).toBe('offline');
  });
});

describe('the break prompt', () => {
  // The setting is applied before the watch starts, so the first decision already uses it. Leaving
  // breakAfter out keeps the default of 270 minutes.
  async function watched(steps: readonly Step[], breakAfter?: number) {
    const played = await play(steps);
    if (breakAfter) await played.log.setBreakAfterMinutes(breakAfter);
    const watch = new BreakWatch(played.log, played.clock);
    watch.start();
    return { ...played, watch };
  }

  // The limit is inclusive: 269 minutes stay quiet and 270 open the prompt. With a break in
  // between only the 100 minutes after it count, while a reload keeps the sum, 200 + 70 = 270. A
  // job holds the prompt back even at 300 minutes.
  it.each<[string, Step[], number | undefined, boolean]>([
    [
      'not before 4 h 30 min on duty',
      [
        [0, 'ONLINE'],
        [269, 'ONLINE'],
      ],
      undefined,
      false,
    ],
    [
      'at 4 h 30 min on duty',
      [
        [0, 'ONLINE'],
        [270, 'ONLINE'],
      ],
      undefined,
      true,
    ],
    [
      'a break in between starts the time again',
      [
        [0, 'ONLINE'],
        [200, 'SHORT-BREAK'],
        [15, 'ONLINE'],
        [100, 'ONLINE'],
      ],
      undefined,
      false,
    ],
    [
      'not while on a break',
      [
        [0, 'ONLINE'],
        [300, 'SHORT-BREAK'],
      ],
      undefined,
      false,
    ],
    [
      'not offline',
      [
        [0, 'ONLINE'],
        [300, 'OFFLINE'],
      ],
      undefined,
      false,
    ],
    [
      'after the time the driver set',
      [
        [0, 'ONLINE'],
        [121, 'ONLINE'],
      ],
      120,
      true,
    ],
    [
      'not during a job',
      [
        [0, 'ONLINE'],
        [200, 'job'],
        [100, 'job'],
      ],
      undefined,
      false,
    ],
    [
      'once the job is over',
      [
        [0, 'ONLINE'],
        [200, 'job'],
        [100, 'jobDone'],
      ],
      undefined,
      true,
    ],
    [
      'after a reload, from the same shift',
      [
        [0, 'ONLINE'],
        [200, 'reload'],
        [70, 'ONLINE'],
      ],
      undefined,
      true,
    ],
  ])('%s', async (_name, steps, breakAfter, open) => {
    const { watch } = await watched(steps, breakAfter);
    expect(watch.promptOpen).toBe(open);
  });

  it('opens on the clock, waits out an offer, and comes back a while after a dismissal', async () => {
    const { watch, clock, log } = await watched([[0, 'ONLINE']]);
    // Collects what subscribers see at each notification, so the checks on its last entry prove
    // that listeners were told, not just that the getter changed.
    const seen: boolean[] = [];
    watch.subscribe(() => seen.push(watch.promptOpen));
    // Stops one millisecond short of the limit.
    clock.advance(270 * MIN - 1);
    expect(watch.promptOpen).toBe(false);
    watch.setBusy(true);
    // The limit passes while the watch is busy, so the prompt is held back.
    clock.advance(10 * MIN);
    expect(watch.promptOpen).toBe(false);
    // Ending the busy state must open the overdue prompt at once, with no further clock movement.
    watch.setBusy(false);
    expect(seen.at(-1)).toBe(true);
    watch.dismiss();
    expect(watch.promptOpen).toBe(false);
    // Shows that the prompt is back by 30 minutes after the dismissal, not the exact moment it
    // returns.
    clock.advance(30 * MIN);
    expect(seen.at(-1)).toBe(true);
    // One tap on "Break" closes it.
    await log.statusChanged('SHORT-BREAK');
    expect(seen.at(-1)).toBe(false);
    // Once the break has begun, no timer may be left waiting on the clock.
    expect(clock.pendingCount).toBe(0);
  });
});

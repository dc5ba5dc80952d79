import { log } from '../../helpers/log';
import { Store } from '../../helpers/store';
import {
  readShiftEvents,
  shiftHours,
  withEvent,
  type DutyStatus,
  type ShiftEvent,
  type ShiftHours,
} from '@driver/live/shift_record';
import type { Clock } from '../../platform/clock/types';
import type { KeyValueStore } from '../../platform/key_value/types';
import { AppStatus } from '../app_repository/work_values';

/** Where the phone keeps the current shift's record and the driver's break setting. */
export const SHIFT_RECORD_KEY = 'shift_record';
export const BREAK_AFTER_KEY = 'break_after_minutes';

/** Time on duty without a break after which a break is suggested, unless the driver sets another. */
export const DEFAULT_BREAK_AFTER_MINUTES = 270;
/** The choices the setting offers, in minutes. */
export const BREAK_AFTER_CHOICES: readonly number[] = [120, 150, 180, 210, 240, 270, 300];

/** A shift that has just ended, for its summary. */
export interface EndedShift {
  readonly hours: ShiftHours;
  readonly endedAt: number;
}

function dutyStatusOf(appStatus: string): DutyStatus {
  if (appStatus === AppStatus.online) return 'online';
  if (appStatus === AppStatus.offline) return 'offline';
  return 'break';
}

/**
 * The driver's hours, kept on the phone: every status change the driver makes and every job
 * worked goes into the current shift's record, which survives a reload or a restart, so the
 * shift goes on where it was. One per app, held by the services object.
 */
export class ShiftLog {
  readonly events = new Store<readonly ShiftEvent[]>([]);
  readonly breakAfterMinutes = new Store<number>(DEFAULT_BREAK_AFTER_MINUTES);
  /** The shift the driver has just ended by going offline, until its summary is closed. */
  readonly ended = new Store<EndedShift | null>(null);
  #loaded: Promise<void> | undefined;

  constructor(
    private readonly store: KeyValueStore,
    private readonly clock: Clock,
  ) {}

  /** Reads what the phone kept; later calls wait for the same reading. */
  load(): Promise<void> {
    this.#loaded ??= Promise.all([
      this.store.get(SHIFT_RECORD_KEY),
      this.store.get(BREAK_AFTER_KEY),
    ])
      .then(([record, minutes]) => {
        this.events.set(readShiftEvents(record));
        const chosen = Number(minutes);
        if (BREAK_AFTER_CHOICES.includes(chosen)) {
          this.breakAfterMinutes.set(chosen);
        }
      })
      .catch((error: unknown) => log.error('Shift record not read: ', error));
    return this.#loaded;
  }

  /** The hours of the current (or last) shift up to now. */
  hours(): ShiftHours {
    return shiftHours(this.events.value, this.clock.now());
  }

  /** A status change the driver made ("ONLINE", "OFFLINE", "SHORT-BREAK"). */
  async statusChanged(appStatus: string): Promise<void> {
    await this.load();
    const before = this.hours();
    const kind = dutyStatusOf(appStatus);
    await this.#add(kind);
    if (kind === 'offline' && before.status !== 'offline') {
      this.ended.set({ hours: this.hours(), endedAt: this.clock.now() });
    }
  }

  /** Whether a job is in progress, as the live journeys show it. */
  async setOnJob(onJob: boolean): Promise<void> {
    await this.load();
    if (onJob !== this.hours().onJobNow) await this.#add(onJob ? 'jobStart' : 'jobEnd');
  }

  async setBreakAfterMinutes(minutes: number): Promise<void> {
    this.breakAfterMinutes.set(minutes);
    await this.store
      .set(BREAK_AFTER_KEY, String(minutes))
      .catch((error: unknown) => log.error('Break setting not kept: ', error));
  }

  /** Another driver's turn (after sign-out, the store itself is cleared): nothing is held. */
  forget(): void {
    this.#loaded = undefined;
    this.events.set([]);
    this.ended.set(null);
    this.breakAfterMinutes.set(DEFAULT_BREAK_AFTER_MINUTES);
  }

  closeSummary(): void {
    this.ended.set(null);
  }

  async #add(kind: ShiftEvent['kind']): Promise<void> {
    const next = withEvent(this.events.value, { at: this.clock.now(), kind });
    if (next.length === this.events.value.length && next[0] === this.events.value[0]) return;
    this.events.set(next);
    await this.store
      .set(SHIFT_RECORD_KEY, JSON.stringify(next))
      .catch((error: unknown) => log.error('Shift record not kept: ', error));
  }
}

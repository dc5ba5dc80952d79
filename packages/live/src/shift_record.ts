/** What the driver's shift is made of: the status changes the driver made and the jobs worked. */
export type DutyStatus = 'online' | 'break' | 'offline';

export interface ShiftEvent {
  /** Milliseconds since 1970. */
  readonly at: number;
  readonly kind: DutyStatus | 'jobStart' | 'jobEnd';
}

/** The time spent, in milliseconds, over one shift up to a moment. */
export interface ShiftHours {
  /** When the shift began (the first time online after being offline); null before any. */
  readonly startedAt: number | null;
  /** Online, a job included. */
  readonly online: number;
  readonly onJob: number;
  readonly onBreak: number;
  /** On duty (online or on a job) since the last break began, or since the shift began. */
  readonly sinceBreak: number;
  readonly status: DutyStatus;
  readonly onJobNow: boolean;
}

/**
 * The shift's record with one more event. Going online from offline starts a new shift (the
 * record begins again); an event that changes nothing (online twice, a job starting while one
 * is on) is left out, so a reload that reports the same state again does not split a shift.
 */
export function withEvent(events: readonly ShiftEvent[], event: ShiftEvent): ShiftEvent[] {
  const { status, onJobNow } = shiftHours(events, event.at);
  switch (event.kind) {
    case 'jobStart':
      return onJobNow ? [...events] : [...events, event];
    case 'jobEnd':
      return onJobNow ? [...events, event] : [...events];
    case 'online':
      if (status === 'offline') return [event];
      return status === 'online' ? [...events] : [...events, event];
    case 'break':
    case 'offline':
      return status === event.kind || status === 'offline' ? [...events] : [...events, event];
  }
}

/** The hours of the shift the events record, counted up to `now`. */
export function shiftHours(events: readonly ShiftEvent[], now: number): ShiftHours {
  let status: DutyStatus = 'offline';
  let onJobNow = false;
  let startedAt: number | null = null;
  let online = 0;
  let onJob = 0;
  let onBreak = 0;
  let sinceBreak = 0;
  let from = events[0]?.at ?? now;
  const spend = (until: number) => {
    const span = Math.max(0, until - from);
    if (status === 'online') online += span;
    if (status === 'break') onBreak += span;
    if (onJobNow) onJob += span;
    if (status === 'online' || onJobNow) sinceBreak += span;
    from = Math.max(from, until);
  };
  for (const event of events) {
    if (event.at > now) break;
    spend(event.at);
    switch (event.kind) {
      case 'jobStart':
        onJobNow = true;
        break;
      case 'jobEnd':
        onJobNow = false;
        break;
      case 'online':
        startedAt ??= event.at;
        status = 'online';
        break;
      case 'break':
        status = 'break';
        sinceBreak = 0;
        break;
      case 'offline':
        status = 'offline';
        break;
    }
  }
  spend(now);
  return { startedAt, online, onJob, onBreak, sinceBreak, status, onJobNow };
}

/** The record as kept on the phone; anything unreadable is no record. */
export function readShiftEvents(text: string | null): ShiftEvent[] {
  if (!text) return [];
  try {
    const parsed: unknown = JSON.parse(text);
    if (!Array.isArray(parsed)) return [];
    const kinds = new Set(['online', 'break', 'offline', 'jobStart', 'jobEnd']);
    return parsed.filter(
      (item): item is ShiftEvent =>
        typeof item === 'object' &&
        item !== null &&
        typeof (item as ShiftEvent).at === 'number' &&
        kinds.has((item as ShiftEvent).kind),
    );
  } catch {
    return [];
  }
}

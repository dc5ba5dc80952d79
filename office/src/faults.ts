/**
 * Faults the office injects on request: the next calls to a path answer with the given status
 * and body, after an optional delay (a delay alone just slows the real answer down). For the
 * live channel (path "/live") a fault drops every open connection and refuses the reconnection
 * attempts it has left.
 */
export interface Fault {
  /** "/api/login", or a name such as "login" that matches any path ending in "/login". */
  path: string;
  status?: number;
  body?: unknown;
  delayMs?: number;
  /** How many calls it affects (default 1). */
  times: number;
}

export interface FaultInput {
  path?: unknown;
  status?: unknown;
  body?: unknown;
  delayMs?: unknown;
  times?: unknown;
}

/** A request path matches a path filter exactly, or by its last segments for a filter without a leading "/". */
export function pathMatches(filter: string, path: string): boolean {
  if (filter.startsWith('/')) return path === filter || path === filter.replace(/\/$/, '');
  return path === '/' + filter || path.endsWith('/' + filter);
}

function wholeNumber(value: unknown, name: string, min: number, max: number): number | undefined {
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'number' || !Number.isInteger(value) || value < min || value > max) {
    throw new Error(`"${name}" must be a whole number from ${min} to ${max}`);
  }
  return value;
}

/** Validates a fault from the control API; throws with a message saying what is wrong. */
export function parseFault(input: FaultInput): Fault {
  if (typeof input.path !== 'string' || input.path === '') throw new Error('"path" is required');
  const fault: Fault = {
    path: input.path,
    times: wholeNumber(input.times, 'times', 1, 1_000_000) ?? 1,
  };
  const status = wholeNumber(input.status, 'status', 100, 599);
  const delayMs = wholeNumber(input.delayMs, 'delayMs', 0, 600_000);
  if (status !== undefined) fault.status = status;
  if (delayMs !== undefined) fault.delayMs = delayMs;
  if (input.body !== undefined) fault.body = input.body;
  return fault;
}

export class FaultList {
  private faults: Fault[] = [];

  add(fault: Fault): void {
    this.faults = [...this.faults, fault];
  }

  clear(): void {
    this.faults = [];
  }

  list(): readonly Fault[] {
    return this.faults;
  }

  /** Uses up one call of the first fault for the path, if any. */
  take(path: string): Fault | undefined {
    const fault = this.faults.find((candidate) => pathMatches(candidate.path, path));
    if (!fault) return undefined;
    this.faults = this.faults
      .map((candidate) =>
        candidate === fault ? { ...candidate, times: candidate.times - 1 } : candidate,
      )
      .filter((candidate) => candidate.times > 0);
    return fault;
  }
}

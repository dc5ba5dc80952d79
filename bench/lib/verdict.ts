import { availableParallelism, loadavg } from 'node:os';

/** The machine's load averages over 1, 5 and 15 minutes: a shared machine slows every figure. */
export function loadNote(): string {
  const [one = 0, five = 0, fifteen = 0] = loadavg();
  return `load ${one.toFixed(2)} ${five.toFixed(2)} ${fifteen.toFixed(2)} on ${availableParallelism()} cores`;
}

/** "holds" or "MISSED", with the load beside it. */
export function verdict(holds: boolean): string {
  return `${holds ? 'holds' : 'MISSED'} (${loadNote()})`;
}

/**
 * Stops a benchmark whose yardstick did not do its work (a bare page that sent nothing, a probe
 * that saw nothing): a ratio against it would mean nothing.
 */
export function checkBaseline(didItsWork: boolean, what: string): void {
  if (!didItsWork) throw new Error(`The baseline did not do its work: ${what}`);
}

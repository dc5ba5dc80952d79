/** Keeps a driver <select> in step with the drivers list without losing the choice. */

import { el, setText } from './dom.js';
import { driverLabel, type DriverRow } from './records.js';

/**
 * Rebuilds the options only when the ids or their order changed; otherwise it rewrites the labels
 * in place, so a status change alone leaves the option elements alone.
 */
export function syncDriverOptions(
  select: HTMLSelectElement,
  drivers: readonly DriverRow[],
  placeholder: string,
): void {
  // Read before the options are replaced, because removing the selected option loses the value.
  const chosen = select.value;
  const wanted: [string, string][] = [
    ['', placeholder],
    ...drivers.map((driver): [string, string] => [driver.id, optionLabel(driver)]),
  ];
  const current = Array.from(select.options);
  const same =
    current.length === wanted.length &&
    current.every((option, index) => option.value === wanted[index]?.[0]);
  if (!same) {
    select.replaceChildren(
      ...wanted.map(([value, label]) => el('option', { attrs: { value } }, label)),
    );
    // A chosen driver who is no longer listed falls back to '', the placeholder's value.
    select.value = wanted.some(([value]) => value === chosen) ? chosen : '';
    return;
  }
  current.forEach((option, index) => setText(option, wanted[index]?.[1] ?? ''));
}

function optionLabel(driver: DriverRow): string {
  const state = driver.appStatus === '' ? 'no live status' : driver.appStatus;
  return `${driverLabel(driver)} (${state})`;
}

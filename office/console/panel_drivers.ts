/** The drivers panel: accounts with their live status and position, refreshed every second. */

import { Feedback, runAction } from './action.js';
import { office } from './api.js';
import { showLoadError, type Connection } from './connection.js';
import { el, setText } from './dom.js';
import { ago, mapAddress, position } from './format.js';
import { KeyedList, type RowView } from './keyed_list.js';
import { startPolling } from './poller.js';
import { driverName, readDrivers, type DriverRow, type DriverShiftRow } from './records.js';
import type { Store } from './store.js';

export interface DriversPanelParts {
  rows: HTMLTableSectionElement;
  summary: HTMLElement;
  empty: HTMLElement;
  loadError: HTMLElement;
  feedback: HTMLElement;
}

export interface DriversPanelHooks {
  drivers: Store<DriverRow[]>;
  connection: Connection;
  onOffer(driverId: string): void;
  onMessage(driverId: string): void;
}

const POLL_MS = 1000;

/** CSS class of an app status: the colours the app's own status bar uses. */
export function appStatusClass(appStatus: string): string {
  // The match is exact, capitals and hyphen included. An empty status has its own class, apart
  // from a status this list doesn't know, which falls to the default.
  switch (appStatus) {
    case 'ONLINE':
      return 'status-online';
    case 'OFFLINE':
      return 'status-offline';
    case 'SHORT-BREAK':
      return 'status-break';
    case '':
      return 'status-none';
    default:
      return 'status-other';
  }
}

export function mountDriversPanel(parts: DriversPanelParts, hooks: DriversPanelHooks): void {
  const feedback = new Feedback(parts.feedback);
  // The row callback reaches the poller through a closure, because the poller is declared further
  // down. It is called only from a click, by which time the poller is set.
  const list = new KeyedList<DriverRow>(
    parts.rows,
    (driver) => driver.id,
    (driver) => createRow(driver, hooks, feedback, () => poller.refresh()),
  );

  const poller = startPolling(async () => {
    try {
      // Ids are strings, so they are compared as numbers: 9 comes before 10, where text order
      // would put 10 first.
      const drivers = readDrivers(await office.drivers()).sort(
        (a, b) => Number(a.id) - Number(b.id),
      );
      // This poll feeds the driver store from the hooks, so whoever reads that store gets names
      // and ids from here. The order matters little to this table, which is drawn from the same
      // array next.
      hooks.drivers.set(drivers);
      list.render(drivers);
      parts.empty.hidden = drivers.length > 0;
      setText(parts.summary, summaryText(drivers));
      showLoadError(parts.loadError, null);
      hooks.connection.ok('drivers');
    } catch (error) {
      // A failed read changes neither the store nor the rows, so the last known drivers stay in
      // use.
      showLoadError(parts.loadError, error);
      hooks.connection.failed('drivers', error);
    }
  }, POLL_MS);
}

/**
 * Only two statuses are counted by name. With five accounts, two ONLINE, one SHORT-BREAK and two
 * OFFLINE, it reads "5 accounts · 2 online · 1 on a break"; the offline ones show only in the
 * total.
 */
function summaryText(drivers: readonly DriverRow[]): string {
  const count = (status: string): number =>
    drivers.filter((driver) => driver.appStatus === status).length;
  return `${drivers.length} accounts · ${count('ONLINE')} online · ${count('SHORT-BREAK')} on a break`;
}

function createRow(
  first: DriverRow,
  hooks: DriversPanelHooks,
  feedback: Feedback,
  refresh: () => void,
): RowView<DriverRow> {
  // The latest data of this row, replaced on each update and read by the click handlers, which are
  // attached just once.
  let driver = first;
  const callsign = el('span', { className: 'callsign' });
  const name = el('strong');
  const email = el('small', { className: 'muted' });
  const photos = el('small', { className: 'muted driver-photos' });
  const account = el('span', { className: 'badge' });
  const approve = el(
    'button',
    { className: 'button small primary', attrs: { type: 'button' } },
    'Approve',
  );
  const appStatus = el('span', { className: 'chip' });
  const place = el('a', { attrs: { target: '_blank', rel: 'noopener noreferrer' } });
  const noPlace = el('span', { className: 'muted' }, 'no position yet');
  const since = el('small', { className: 'muted since' });
  const duty = el('small', { className: 'muted duty' });
  const offer = el('button', { className: 'button small', attrs: { type: 'button' } }, 'Offer job');
  const message = el('button', { className: 'button small', attrs: { type: 'button' } }, 'Message');

  approve.addEventListener('click', () => {
    // Taken once at the click, so the progress and success texts name the same person even if a
    // poll renames the row meanwhile.
    const who = driverName(driver);
    void runAction(
      approve,
      feedback,
      async () => {
        // The refresh waits for the office's answer; asking earlier could fetch the account in its
        // old state.
        await office.approve(driver.id);
        refresh();
        return `Approved ${who}.`;
      },
      { progress: `Approving ${who}…` },
    );
  });
  offer.addEventListener('click', () => hooks.onOffer(driver.id));
  message.addEventListener('click', () => hooks.onMessage(driver.id));

  const element = el(
    'tr',
    null,
    el(
      'td',
      { attrs: { 'data-label': 'Driver' } },
      el('div', { className: 'who' }, callsign, el('div', null, name, email, photos)),
    ),
    el(
      'td',
      { attrs: { 'data-label': 'Account' } },
      el('div', { className: 'inline' }, account, approve),
    ),
    el(
      'td',
      { attrs: { 'data-label': 'App status' } },
      el('div', { className: 'stack' }, appStatus, duty),
    ),
    el(
      'td',
      { attrs: { 'data-label': 'Last position' } },
      el('div', { className: 'stack nowrap' }, place, noPlace, since),
    ),
    el(
      'td',
      { attrs: { 'data-label': 'Actions' } },
      el('div', { className: 'actions actions-inline' }, offer, message),
    ),
  );

  return {
    element,
    update(next) {
      // Must be set here, or the buttons would go on acting on the data the row was created with.
      driver = next;
      setText(callsign, next.callsign === '' ? '–' : next.callsign);
      callsign.title = `Call sign, driver id ${next.id}`;
      setText(name, driverName(next));
      setText(email, next.email);
      setText(photos, photosText(next));
      setText(account, next.status === '' ? 'no status' : next.status);
      account.className = `badge ${next.status === 'LIVE' ? 'badge-live' : 'badge-pending'}`;
      // Any status but LIVE, an empty one included, keeps the approval button on show.
      approve.hidden = next.status === 'LIVE';
      setText(appStatus, next.appStatus === '' ? 'no live status' : next.appStatus);
      appStatus.className = `chip ${appStatusClass(next.appStatus)}`;
      const coordinates = position(next.lat, next.lng);
      // The link and the "no position yet" note swap places on the same test, so exactly one of
      // them is visible.
      place.hidden = coordinates === '';
      noPlace.hidden = coordinates !== '';
      setText(place, coordinates);
      // The null checks let a coordinate of 0 through, which is a real place on the equator or the
      // prime meridian.
      if (next.lat !== null && next.lng !== null) place.href = mapAddress(next.lat, next.lng);
      // Worked out against the browser's clock at each update, so the age grows even when the
      // position itself stays the same.
      setText(since, ago(next.dateTime, Date.now()));
      setText(duty, dutyText(next.shift));
    },
  };
}

/**
 * Rounds down to whole minutes before splitting, so the minutes part can't reach 60. 7,500,000 ms
 * is 125 minutes and gives "2 h 05 min"; 3,599,000 ms gives "0 h 59 min".
 */
function hoursText(ms: number): string {
  const minutes = Math.floor(ms / 60_000);
  return `${Math.floor(minutes / 60)} h ${String(minutes % 60).padStart(2, '0')} min`;
}

/** "On duty 4 h 35 min · 0 h 20 min on breaks · 2 h 05 min since a break": what the driver sees. */
export function dutyText(shift: DriverShiftRow | null): string {
  // Null means no shift at all, which differs from a shift with zero hours.
  if (!shift) return 'No shift yet';
  const parts = [`On duty ${hoursText(shift.onlineMs)}`, `${hoursText(shift.breakMs)} on breaks`];
  // The shift status is lower case, unlike the app status above. An ended shift shows "shift
  // ended" in place of the time since a break; every other status shows that time.
  if (shift.status === 'offline') parts.push('shift ended');
  else parts.push(`${hoursText(shift.sinceBreakMs)} since a break`);
  return parts.join(' · ');
}

/** "Photo driver_101.png · Vehicle LB69 XKT, photo vehicle_201.png": what the office holds. */
export function photosText(driver: DriverRow): string {
  // Empty strings mean the office holds nothing. Without a vehicle the text stops early and a
  // vehicle photo is not mentioned: two empty values give "No photo · No vehicle".
  const photo = driver.photo === '' ? 'No photo' : `Photo ${driver.photo}`;
  if (driver.vehicle === '') return `${photo} · No vehicle`;
  const vehiclePhoto = driver.vehiclePhoto === '' ? 'no photo' : `photo ${driver.vehiclePhoto}`;
  return `${photo} · Vehicle ${driver.vehicle}, ${vehiclePhoto}`;
}

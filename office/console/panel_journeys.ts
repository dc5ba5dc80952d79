/** The journeys panel: every live journey, refreshed every second, with the dispatcher's moves. */

import { Feedback, runAction } from './action.js';
import { Collections } from '@driver/live/schema';
import { office } from './api.js';
import { showLoadError, type Connection } from './connection.js';
import { el, replaceChildren, setText } from './dom.js';
import { syncDriverOptions } from './driver_select.js';
import { planAllocate, planReassign, planWithdraw, type Plan } from './journey_changes.js';
import { changeText, StatusChangeTracker, type StatusChange } from './journey_status_changes.js';
import { clockTime } from './format.js';
import { JourneyStatus } from '@driver/live/journey_status';
import { statusName, statusTone, toneRank } from './journey_status.js';
import { KeyedList, type RowView } from './keyed_list.js';
import { startPolling } from './poller.js';
import {
  driverLabel,
  readJourneys,
  type DriverRow,
  type JourneyRow,
  type Stop,
} from './records.js';
import type { Store } from './store.js';

export interface JourneysPanelParts {
  rows: HTMLTableSectionElement;
  summary: HTMLElement;
  empty: HTMLElement;
  loadError: HTMLElement;
  feedback: HTMLElement;
  showClosed: HTMLInputElement;
}

export interface JourneysPanel {
  refresh(): void;
}

const POLL_MS = 1000;

/** How many status changes the panel lists, newest first. */
const CHANGES_SHOWN = 8;

/** How long a row stays marked after its status changed. */
const FRESH_CHANGE_MS = 5000;

/** A colour code the console may paint with. */
const isColourCode = (text: string): boolean => /^#[0-9a-fA-F]{6}$/.test(text);

export function mountJourneysPanel(
  parts: JourneysPanelParts,
  drivers: Store<DriverRow[]>,
  connection: Connection,
): JourneysPanel {
  const feedback = new Feedback(parts.feedback);
  // The journeys of the last good read. The poll replaces them and the checkbox redraws from them,
  // so both work on the same rows.
  let journeys: JourneyRow[] = [];
  const tracker = new StatusChangeTracker();
  const changesList = mountChangesList(parts.feedback);
  // Rows get the poller and the tracker as callbacks. The poller is declared below, so its
  // callback may run only after setup, as it does from a click.
  const list = new KeyedList<JourneyRow>(
    parts.rows,
    (journey) => journey.id,
    (journey) =>
      createRow(
        journey,
        drivers,
        feedback,
        () => poller.refresh(),
        (id) => tracker.changedAt(id),
      ),
  );

  // Draws from the held journeys without asking the office. The filter makes a new array, so
  // sorting it leaves the held order alone. The summary is given the full set, so hiding closed
  // journeys doesn't change its numbers.
  const render = (): void => {
    const shown = journeys
      .filter((journey) => parts.showClosed.checked || statusTone(journey.statusId) !== 'closed')
      .sort(byUrgency);
    list.render(shown);
    parts.empty.hidden = shown.length > 0;
    setText(parts.summary, summaryText(journeys));
  };

  const poller = startPolling(async () => {
    try {
      journeys = readJourneys(await office.live.list(Collections.journeys));
      // The tracker sees the whole list, hidden journeys included, so changes to closed ones are
      // noticed too. It runs before the draw, because the rows ask it when they last changed.
      changesList.add(tracker.observe(journeys, Date.now()));
      render();
      showLoadError(parts.loadError, null);
      connection.ok('journeys');
    } catch (error) {
      // On a failed read the held journeys are not replaced, so the table and the checkbox go on
      // working with the last good ones.
      showLoadError(parts.loadError, error);
      connection.failed('journeys', error);
    }
  }, POLL_MS);
  // Redraws at once instead of waiting up to a second for the next poll.
  parts.showClosed.addEventListener('change', render);
  return { refresh: () => poller.refresh() };
}

/**
 * The status changes as drivers work their journeys, newest first, under the panel's feedback
 * line; a screen reader hears each one as it comes.
 */
function mountChangesList(after: HTMLElement): { add(changes: readonly StatusChange[]): void } {
  const items = el('ol', {
    className: 'status-changes',
    attrs: { 'aria-live': 'polite', 'aria-label': 'Status changes' },
  });
  const empty = el('p', { className: 'muted status-changes-empty' }, 'No status changes yet.');
  const section = el(
    'div',
    { className: 'status-changes-box' },
    el('h3', null, 'Status changes'),
    empty,
    items,
  );
  // Placed straight after the feedback line in the page, so that element must already have a
  // parent.
  after.after(section);
  return {
    add(changes) {
      if (changes.length === 0) return;
      // Never shown again, because from here on the list holds at least one entry.
      empty.hidden = true;
      // Each entry goes on top of the one before, so the last change of a batch ends up first.
      for (const change of changes) {
        items.prepend(
          el(
            'li',
            { className: change.to === JourneyStatus.sos ? 'status-change-sos' : '' },
            el('time', { className: 'muted' }, clockTime(change.at)),
            ' ',
            changeText(change),
          ),
        );
      }
      // Trims from the bottom, where the oldest stand. With 8 listed and 3 new ones there are 11,
      // and the last 3 go.
      while (items.children.length > CHANGES_SHOWN) items.lastElementChild?.remove();
    },
  };
}

/**
 * Each comparison counts only when the one before it gives 0: tone rank, then pickup time compared
 * as text, then id. The numeric option puts id 9 before id 10, and the id keeps equal rows from
 * swapping places between polls.
 */
function byUrgency(a: JourneyRow, b: JourneyRow): number {
  return (
    toneRank(a.statusId) - toneRank(b.statusId) ||
    a.pickDateTime.localeCompare(b.pickDateTime) ||
    a.id.localeCompare(b.id, undefined, { numeric: true })
  );
}

/**
 * Counts over all journeys it is given, whether or not they are on screen.
 */
function summaryText(journeys: readonly JourneyRow[]): string {
  const count = (test: (statusId: number | null) => boolean): number =>
    journeys.filter((journey) => test(journey.statusId)).length;
  const parts = [
    `${journeys.length} live`,
    `${count((id) => id === JourneyStatus.offered)} offered`,
    `${count((id) => statusTone(id) === 'work')} under way`,
    `${count((id) => id === JourneyStatus.allocated)} allocated`,
  ];
  const sos = count((id) => id === JourneyStatus.sos);
  // Goes to the front, and only when there is one: "1 SOS · 6 live" and so on. With none, the text
  // starts with the total.
  if (sos > 0) parts.unshift(`${sos} SOS`);
  return parts.join(' · ');
}

function createRow(
  first: JourneyRow,
  drivers: Store<DriverRow[]>,
  feedback: Feedback,
  refresh: () => void,
  changedAt: (id: string) => number | null,
): RowView<JourneyRow> {
  // The newest version of this journey. The plans are made from it, so an action works on the
  // state of the last update rather than the one the row was created with.
  let journey = first;
  const swatch = el('span', { className: 'row-colour', attrs: { 'aria-hidden': 'true' } });
  const changed = el('small', { className: 'muted' });
  const title = el('strong');
  const detail = el('small', { className: 'muted' });
  const status = el('span', { className: 'chip' });
  const window = el('small', { className: 'muted' });
  const driver = el('span');
  const pickup = el('span');
  const stops = el('ol', { className: 'stops' });
  const price = el('span');
  const choose = el('select', { attrs: { 'aria-label': 'Driver for this journey' } });
  const reassign = el('button', { className: 'button small', attrs: { type: 'button' } });
  const allocate = el(
    'button',
    { className: 'button small', attrs: { type: 'button' } },
    'Allocate',
  );
  const withdraw = el(
    'button',
    { className: 'button small danger', attrs: { type: 'button' } },
    'Withdraw',
  );
  const done = el('span', { className: 'muted' }, 'Completed');
  const controls = [choose, reassign, allocate, withdraw];

  // Runs one dispatcher move: it makes a plan, writes its patches and then refreshes. The plan and
  // the success text come as functions so that they read the journey and the chosen driver when
  // called, not when the listeners are attached.
  const act = (button: HTMLButtonElement, plan: () => Plan, success: () => string): void => {
    const id = journey.id;
    // Worded at the click, before any waiting, so a later poll or another choice in the list can't
    // change which driver it names.
    const outcome = success();
    void runAction(
      button,
      feedback,
      async () => {
        const planned = plan();
        // A refused plan ends the action here, before anything is written, with its reason as the
        // error.
        if (!planned.ok) throw new Error(planned.reason);
        // In order: a withdrawal must reach the driver before the journey moves on.
        for (const patch of planned.patches) {
          // Each patch waits for the one before. If one fails, the earlier ones stay written, the
          // later ones are not sent, and neither the refresh nor the success text follows.
          await office.live.update(Collections.journeys, id, patch);
        }
        refresh();
        return outcome;
      },
      {
        hold: controls.filter((control) => control !== button),
        progress: `Updating journey ${id}…`,
      },
    );
  };
  // Falls back to "the driver" when the selected value matches nobody in the store, as with the
  // empty choice.
  const chosenLabel = (): string => {
    const found = drivers.value.find((row) => row.id === choose.value);
    return found === undefined ? 'the driver' : driverLabel(found);
  };

  withdraw.addEventListener('click', () =>
    act(
      withdraw,
      () => planWithdraw(journey),
      () => `Journey ${journey.id} withdrawn: the driver's offer turns to REVERTED.`,
    ),
  );
  reassign.addEventListener('click', () =>
    act(
      reassign,
      () => planReassign(journey, choose.value),
      () => `Journey ${journey.id} now with ${chosenLabel()}.`,
    ),
  );
  allocate.addEventListener('click', () =>
    act(
      allocate,
      () => planAllocate(journey, choose.value),
      () => `Journey ${journey.id} allocated to ${chosenLabel()}.`,
    ),
  );

  const element = el(
    'tr',
    null,
    el(
      'td',
      { attrs: { 'data-label': 'Journey' } },
      el('div', { className: 'stack' }, title, detail),
    ),
    el(
      'td',
      { attrs: { 'data-label': 'Status' } },
      el('div', { className: 'stack' }, el('span', null, swatch, status), window, changed),
    ),
    el('td', { attrs: { 'data-label': 'Driver' } }, driver),
    el('td', { attrs: { 'data-label': 'Pickup time' } }, pickup),
    el('td', { attrs: { 'data-label': 'Stops' } }, stops),
    el('td', { className: 'nowrap', attrs: { 'data-label': 'Price' } }, price),
    el(
      'td',
      { attrs: { 'data-label': 'Actions' } },
      el(
        'div',
        { className: 'actions journey-actions' },
        choose,
        reassign,
        allocate,
        withdraw,
        done,
      ),
    ),
  );

  // The choice starts at the journey's own driver until the dispatcher picks another.
  let picked = false;
  // Browsers send this event for a choice made by the user, not when a script sets the value, so
  // preselecting below doesn't count as a pick.
  choose.addEventListener('change', () => (picked = true));
  const preselect = (): void => {
    // After a pick, polls leave the selection alone; otherwise each update would put the journey's
    // own driver back while the dispatcher is deciding.
    if (picked || choose.value === journey.driverId) return;
    // Setting a select to a value it has no option for would leave it with nothing selected, so
    // the option is looked for first.
    if (Array.from(choose.options).some((option) => option.value === journey.driverId)) {
      choose.value = journey.driverId;
    }
  };
  // The options are filled before the preselection, since the journey's driver may have become
  // available only with these rows.
  const showDrivers = (rows: DriverRow[]): void => {
    syncDriverOptions(choose, rows, 'Driver…');
    preselect();
  };
  // Fills the list from what the store holds now; the subscription below brings later changes.
  showDrivers(drivers.value);
  // The returned function goes out as the row's dispose. Without it, the store would keep calling
  // back for a row that has left the table.
  const stopListening = drivers.subscribe(showDrivers);

  // The stops last drawn, as JSON. Even an empty list is written as "[]", so the first update
  // never matches this empty start and always draws.
  let shownStops = '';
  return {
    element,
    dispose: stopListening,
    update(next) {
      journey = next;
      // Follows the assignment above, so a journey moved to another driver shows the new one,
      // unless the dispatcher has picked.
      preselect();
      element.classList.toggle('row-sos', next.statusId === JourneyStatus.sos);
      setText(title, next.reference === '' ? `#${next.id}` : `${next.reference}`);
      setText(
        detail,
        [`id ${next.id}`, next.customerName].filter((part) => part !== '').join(' · '),
      );
      setText(status, `${next.statusId ?? '–'} ${statusName(next.statusId)}`);
      status.className = `chip tone-${statusTone(next.statusId)}`;
      // Only a # with six hex digits reaches the style. For "red" or "#fff" the swatch is hidden
      // and its background cleared.
      swatch.hidden = !isColourCode(next.colour);
      swatch.style.background = isColourCode(next.colour) ? next.colour : '';
      swatch.title = next.colour;
      const at = changedAt(next.id);
      setText(changed, at === null ? '' : `changed ${clockTime(at)}`);
      // Marked at 4,999 ms and no longer at 5,000. The mark is taken off by an update, not a
      // timer, so it can outlast that limit until the next one.
      element.classList.toggle(
        'row-status-fresh',
        at !== null && Date.now() - at < FRESH_CHANGE_MS,
      );
      setText(window, windowText(next));
      setText(driver, driverText(next.driverId, drivers.value));
      setText(pickup, next.pickupTime);
      const stopsKey = JSON.stringify(next.stops);
      // Rebuilds the list only when a stop differs, so an unchanged journey keeps its elements
      // from poll to poll.
      if (stopsKey !== shownStops) {
        shownStops = stopsKey;
        replaceChildren(stops, ...stopItems(next.stops));
      }
      setText(price, priceText(next));

      const completed = next.statusId === JourneyStatus.completed;
      // A withdrawn or rejected journey gets the label "Offer", but the button still runs the same
      // reassign plan.
      const offerAgain =
        next.statusId === JourneyStatus.withdrawn || next.statusId === JourneyStatus.rejected;
      choose.hidden = completed;
      reassign.hidden = completed;
      setText(reassign, offerAgain ? 'Offer' : 'Reassign');
      // The buttons follow the status: an offered journey can be reassigned, allocated or
      // withdrawn, an allocated one only reassigned, and a completed one shows just the
      // "Completed" note.
      allocate.hidden = completed || next.statusId === JourneyStatus.allocated;
      withdraw.hidden = next.statusId !== JourneyStatus.offered;
      done.hidden = !completed;
    },
  };
}

function driverText(driverId: string, drivers: readonly DriverRow[]): string {
  // An empty id and "0" both mean that no driver has the journey. Any other id missing from the
  // store is shown as a number, such as "driver 7".
  if (driverId === '' || driverId === '0') return 'nobody';
  const found = drivers.find((driver) => driver.id === driverId);
  return found === undefined ? `driver ${driverId}` : driverLabel(found);
}

function windowText(journey: JourneyRow): string {
  if (journey.statusId !== JourneyStatus.offered) return '';
  if (journey.releasedTime === null || journey.releasedTimeEnd === null) return '';
  // Marks of 1000 and 1060 give "60 s to answer". Equal or reversed marks give 1, so the text
  // never shows zero or a negative time.
  return `${Math.max(1, journey.releasedTimeEnd - journey.releasedTime)} s to answer`;
}

function priceText(journey: JourneyRow): string {
  // Account 1 is cash and any other number is an account job; null leaves the payment out. A price
  // of 24.50 on account 1 gives "£24.50 · cash".
  const payment = journey.accountId === null ? '' : journey.accountId === 1 ? 'cash' : 'account';
  const amount = journey.price === '' ? '' : `£${journey.price}`;
  return [amount, payment].filter((part) => part !== '').join(' · ');
}

function stopItems(stops: readonly Stop[]): HTMLLIElement[] {
  return stops.map((stop, index) => {
    // Three stops read Pickup, Via 1, Destination. The first position is tested first, so a single
    // stop is a pickup, and the class names below follow the same order.
    const label =
      index === 0 ? 'Pickup' : index === stops.length - 1 ? 'Destination' : `Via ${index}`;
    return el(
      'li',
      {
        className:
          index === 0
            ? 'stop-pickup'
            : index === stops.length - 1
              ? 'stop-destination'
              : 'stop-via',
      },
      el('span', { className: 'stop-label' }, label),
      el(
        'span',
        null,
        stop.address,
        stop.pointType === 'AIRPORT' || stop.pointType === 'CRUISEPORT'
          ? el('span', { className: 'badge badge-point' }, stop.pointType.toLowerCase())
          : null,
      ),
    );
  });
}

/**
 * Messages with the drivers: the form that writes to one driver, and the
 * latest messages (of the chosen driver, or of everyone), refreshed live.
 * A driver's message can be answered from its row; sending to a driver marks
 * that driver's messages answered (`has_replied`).
 */

import { Feedback, runAction } from './action.js';
import { Collections } from '@driver/live/schema';
import { office } from './api.js';
import { showLoadError, type Connection } from './connection.js';
import { el, required, setText } from './dom.js';
import { KeyedList, type RowView } from './keyed_list.js';
import { syncDriverOptions } from './driver_select.js';
import { ago } from './format.js';
import { driverLabel, readMessages, type DriverRow, type MessageRow } from './records.js';
import { startPolling } from './poller.js';
import type { Store } from './store.js';

export interface MessagesPanelParts {
  form: HTMLFormElement;
  list: HTMLElement;
  empty: HTMLElement;
  heading: HTMLElement;
  loadError: HTMLElement;
}

export interface MessagesPanel {
  chooseDriver(driverId: string): void;
}

/**
 * Measured from the end of one refresh to the start of the next, since the poller schedules a new
 * run only after the task has settled.
 */
const POLL_MS = 2000;
const SHOWN = 6;
const ADMIN_NAME_KEY = 'office-console.admin-name';

/**
 * Two sources feed one redraw: the polled messages and the shared driver list, both narrowed by
 * the form's driver select. The select therefore serves as the recipient of a new message and as
 * the filter of the list.
 */
export function mountMessagesPanel(
  parts: MessagesPanelParts,
  drivers: Store<DriverRow[]>,
  connection: Connection,
): MessagesPanel {
  const { form } = parts;
  const driverSelect = required(form, '[name="driverId"]', HTMLSelectElement);
  const message = required(form, '[name="message"]', HTMLTextAreaElement);
  const adminName = required(form, '[name="adminName"]', HTMLInputElement);
  const send = required(form, 'button[type="submit"]', HTMLButtonElement);
  const feedback = new Feedback(required(form, '.feedback-line', HTMLElement));
  // A remembered name wins over the one in the markup; `??` falls back only when nothing is
  // stored.
  adminName.value = localStorage.getItem(ADMIN_NAME_KEY) ?? adminName.value;

  // Holds the whole last answer, unfiltered, so changing the driver redraws at once without a
  // request, and a reply can also mark messages that are not on screen.
  let messages: MessageRow[] = [];
  // `panel` is declared further down. That works because the row's callback reads it only on a
  // click, after mounting has finished. The empty-select test is passed as a function so that each
  // row update sees the current choice.
  const list = new KeyedList<MessageRow>(
    parts.list,
    (row) => row.id,
    () =>
      createItem(
        drivers,
        () => driverSelect.value === '',
        (row) => panel.chooseDriver(row.driverId),
      ),
  );
  const render = (): void => {
    const driverId = driverSelect.value;
    const chosen = drivers.value.find((driver) => driver.id === driverId);
    setText(
      parts.heading,
      chosen === undefined ? 'Latest messages' : `With ${driverLabel(chosen)}`,
    );
    // `filter` returns a new array, so the in-place `sort` leaves `messages` untouched. A message
    // without a time counts as 0 and sinks to the end: times 5, null and 9 come out as 9, 5, null
    // before the cut to six.
    const shown = messages
      .filter((row) => driverId === '' || row.driverId === driverId)
      .sort((a, b) => (b.dateTime ?? 0) - (a.dateTime ?? 0))
      .slice(0, SHOWN);
    list.render(shown);
    parts.empty.hidden = shown.length > 0;
  };

  // The heading and the rows take driver labels from the store, so a new driver list needs a
  // redraw as well as new options.
  const showDrivers = (rows: DriverRow[]): void => {
    syncDriverOptions(driverSelect, rows, 'Choose a driver…');
    render();
  };
  // `subscribe` does not call the listener with the current value, so the first fill is done by
  // hand.
  showDrivers(drivers.value);
  drivers.subscribe(showDrivers);
  driverSelect.addEventListener('change', render);

  const poller = startPolling(async () => {
    try {
      // The variable is assigned only once the answer has been fetched and read, so a failed
      // refresh leaves the previous messages on screen beside the error.
      messages = readMessages(await office.live.list(Collections.driverMessages));
      render();
      showLoadError(parts.loadError, null);
      connection.ok('messages');
    } catch (error) {
      showLoadError(parts.loadError, error);
      connection.failed('messages', error);
    }
  }, POLL_MS);

  form.addEventListener('submit', (event) => {
    event.preventDefault();
    const text = message.value.trim();
    const name = adminName.value.trim();
    // The checks run in order and the first failure wins: with no driver and no text, only "Choose
    // a driver." appears.
    const problem =
      driverSelect.value === ''
        ? 'Choose a driver.'
        : text === ''
          ? 'Write a message.'
          : name === ''
            ? 'Give the name the driver sees.'
            : null;
    if (problem !== null) {
      feedback.show('error', problem);
      return;
    }
    // Fixed before the first await. A Reply click can set the select from code while the send is
    // under way, and the message and the marking must still concern the same driver.
    const driverId = driverSelect.value;
    void runAction(
      send,
      feedback,
      async () => {
        // Marking comes after the send, so a failed send leaves the driver's messages unanswered
        // and the typed text in place.
        await office.message(Number(driverId), text, name);
        await markAnswered(messages, driverId);
        localStorage.setItem(ADMIN_NAME_KEY, name);
        message.value = '';
        // Shows the sent message and the new flags without waiting for the next interval; if a
        // refresh is already running, another follows it.
        poller.refresh();
        return 'Message sent.';
      },
      { hold: [message, driverSelect], progress: 'Sending…' },
    );
  });

  const panel: MessagesPanel = {
    chooseDriver(driverId) {
      // Setting the value from code fires no `change` event, hence the explicit `render` below.
      driverSelect.value = driverId;
      render();
      (form.closest('.panel') ?? form).scrollIntoView({ behavior: 'smooth', block: 'nearest' });
      // Without `preventScroll` the focus would make its own jump and disturb the smooth scroll
      // just started.
      message.focus({ preventScroll: true });
    },
  };
  return panel;
}

/** The office has answered the driver: its messages not yet answered are marked so. */
async function markAnswered(messages: readonly MessageRow[], driverId: string): Promise<void> {
  // Works on the last polled list, beyond the six rows shown: with eight open messages from the
  // driver, all eight are updated. With none open, `Promise.all` gets an empty list and resolves
  // at once.
  const open = messages.filter(
    (row) => row.driverId === driverId && !row.byAdmin && !row.hasReplied,
  );
  await Promise.all(
    open.map((row) =>
      office.live.update(Collections.driverMessages, row.id, { has_replied: true }),
    ),
  );
}

function createItem(
  drivers: Store<DriverRow[]>,
  showDriver: () => boolean,
  reply: (row: MessageRow) => void,
): RowView<MessageRow> {
  // The click handler is attached once, while `update` may put another version of the row in the
  // same element, so the handler reads the row from here. It is undefined until the first update,
  // and a click then does nothing.
  let shownRow: MessageRow | undefined;
  const from = el('strong');
  const to = el('span', { className: 'muted' });
  const since = el('small', { className: 'muted' });
  const text = el('p');
  const seen = el('small', { className: 'muted' });
  const answer = el(
    'button',
    {
      className: 'button small',
      attrs: { type: 'button', style: 'margin-inline-start: 8px' },
      on: { click: () => shownRow && reply(shownRow) },
    },
    'Reply',
  );
  const element = el(
    'li',
    { className: 'message' },
    el('div', { className: 'message-head' }, from, to, since),
    text,
    seen,
    answer,
  );
  return {
    element,
    update(row) {
      const driver = drivers.value.find((candidate) => candidate.id === row.driverId);
      // The record readers turn missing text into '', so `||` is needed to skip it. A driver 7 who
      // is not in the store and has no name on the message becomes "driver 7".
      const driverText =
        driver === undefined ? row.driverName || `driver ${row.driverId}` : driverLabel(driver);
      element.className = row.byAdmin ? 'message by-office' : 'message by-driver';
      setText(from, row.byAdmin ? row.adminName || 'Office' : driverText);
      // With all drivers shown, an office message reads "Office → 12 · Jane Smith"; once a driver
      // is chosen the heading carries the name, so the row says only "→ driver".
      setText(to, ` → ${row.byAdmin ? (showDriver() ? driverText : 'driver') : 'office'}`);
      setText(since, ago(row.dateTime, Date.now()));
      setText(text, row.message);
      shownRow = row;
      // Each direction uses its own flag: `hasSeen` for office messages, `hasReplied` for the
      // driver's.
      setText(
        seen,
        row.byAdmin
          ? row.hasSeen
            ? 'seen'
            : 'not seen yet'
          : row.hasReplied
            ? 'answered'
            : 'not answered yet',
      );
      answer.hidden = row.byAdmin;
      // The visible text is the same on every button, so the label tells screen reader users whom
      // each one answers.
      answer.setAttribute('aria-label', `Reply to ${driverText}`);
    },
  };
}

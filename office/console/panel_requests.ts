/** The last back-office requests the office received, newest first, optionally of one path. */

import { office } from './api.js';
import { bodyText, hideInForm } from './body_text.js';
import { showLoadError, type Connection } from './connection.js';
import { el, setText } from './dom.js';
import { clockTime } from './format.js';
import { KeyedList, type RowView } from './keyed_list.js';
import { startPolling } from './poller.js';
import { readRequests, type RequestRow } from './records.js';

export interface RequestsPanelParts {
  list: HTMLElement;
  empty: HTMLElement;
  loadError: HTMLElement;
  filter: HTMLInputElement;
}

const POLL_MS = 2000;
const SHOWN = 25;

/**
 * A request row has no id field, so the list key is built here and carried beside it.
 */
interface Entry {
  key: string;
  row: RequestRow;
}

export function mountRequestsPanel(parts: RequestsPanelParts, connection: Connection): void {
  const list = new KeyedList<Entry>(parts.list, (entry) => entry.key, createItem);
  const poller = startPolling(async () => {
    // Read once per run, before the await, so the keys carry the filter the request was made with
    // even if the user types while it is pending.
    const path = parts.filter.value.trim();
    try {
      // A blank filter is sent as undefined. Row 12 at time 1000, GET /jobs, unfiltered, gets the
      // key "|12:1000:GET:/jobs"; under a filter the text before the bar differs, so the rows
      // count as different entries.
      const answer = await office.requests(path === '' ? undefined : path, { last: SHOWN });
      // A request's place in the log (its seq) is a stable key.
      const entries = readRequests(answer).map((row, index) => ({
        key: `${path}|${row.seq ?? index}:${row.time ?? ''}:${row.method}:${row.path}`,
        row,
      }));
      // Reversing puts the last entry of the answer on top, and it must come before the cut: of 30
      // entries, the last 25 stay.
      const shown = entries.reverse().slice(0, SHOWN);
      list.render(shown);
      parts.empty.hidden = shown.length > 0;
      showLoadError(parts.loadError, null);
      connection.ok('requests');
    } catch (error) {
      showLoadError(parts.loadError, error);
      connection.failed('requests', error);
    }
  }, POLL_MS);
  let typing: ReturnType<typeof setTimeout> | undefined;
  parts.filter.addEventListener('input', () => {
    // Each keystroke restarts the wait, so typing at 0, 100 and 200 ms causes one refresh at 500
    // ms.
    clearTimeout(typing);
    typing = setTimeout(() => poller.refresh(), 300);
  });
}

function createItem(): RowView<Entry> {
  const time = el('small', { className: 'muted' });
  const method = el('span', { className: 'method' });
  const path = el('code');
  const status = el('span', { className: 'badge' });
  const body = el('pre');
  const summary = el('summary', null, time, ' ', method, ' ', path, ' ', status);
  const element = el('li', null, el('details', { className: 'request' }, summary, body));
  return {
    element,
    update({ row }) {
      setText(time, clockTime(row.time));
      setText(method, row.method);
      // The query passes through `hideInForm` before it is shown.
      setText(path, row.query === '' ? row.path : `${row.path}?${hideInForm(row.query)}`);
      setText(status, row.status === null ? '…' : String(row.status));
      // Only exactly 200 gets the live badge; a 201, an error or a status still missing gets the
      // pending one.
      status.className = `badge ${row.status === 200 ? 'badge-live' : 'badge-pending'}`;
      setText(body, bodyText(row.body));
    },
  };
}

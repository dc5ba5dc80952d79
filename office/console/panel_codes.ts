/** The codes the office "sent" by SMS or e-mail, newest first. */

import { office } from './api.js';
import { showLoadError, type Connection } from './connection.js';
import { el, setText } from './dom.js';
import { ago, clockTime, codePurpose } from './format.js';
import { KeyedList, type RowView } from './keyed_list.js';
import { startPolling } from './poller.js';
import { readCodes, type CodeRow } from './records.js';

export interface CodesPanelParts {
  list: HTMLElement;
  empty: HTMLElement;
  loadError: HTMLElement;
}

const POLL_MS = 2000;
const SHOWN = 10;

export function mountCodesPanel(parts: CodesPanelParts, connection: Connection): void {
  // The list matches entries by key, so each row is wrapped with one made from its own values.
  const list = new KeyedList<{ key: string; row: CodeRow }>(
    parts.list,
    (entry) => entry.key,
    createItem,
  );
  startPolling(async () => {
    try {
      // Rows without a time count as 0 and sink below the dated ones. The cut comes after the
      // sort, so with 12 codes the two oldest drop out, whatever order the office sent them in.
      const shown = readCodes(await office.codes())
        .map((row) => ({ key: `${row.time ?? ''}|${row.channel}|${row.to}|${row.code}`, row }))
        .sort((a, b) => (b.row.time ?? 0) - (a.row.time ?? 0))
        .slice(0, SHOWN);
      list.render(shown);
      // Reached only after a successful read; when the request fails, the earlier rows and this
      // note stay as they were.
      parts.empty.hidden = shown.length > 0;
      showLoadError(parts.loadError, null);
      connection.ok('codes');
    } catch (error) {
      showLoadError(parts.loadError, error);
      connection.failed('codes', error);
    }
  }, POLL_MS);
}

function createItem(): RowView<{ key: string; row: CodeRow }> {
  const code = el('strong', { className: 'code' });
  const to = el('span');
  const meta = el('small', { className: 'muted' });
  const element = el(
    'li',
    { className: 'code-row' },
    code,
    el('div', { className: 'stack' }, to, meta),
  );
  return {
    element,
    update({ row }) {
      setText(code, row.code === '' ? '–' : row.code);
      setText(to, row.to === '' ? 'unknown recipient' : row.to);
      // A missing time gives an empty text, which the filter below drops, so no separator is left
      // dangling at the end.
      const when = row.time === null ? '' : `${clockTime(row.time)} (${ago(row.time, Date.now())})`;
      setText(
        meta,
        [row.channel, codePurpose(row.purpose), when].filter((part) => part !== '').join(' · '),
      );
    },
  };
}

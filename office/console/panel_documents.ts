/** The documents panel: what drivers uploaded, newest first, to approve or refuse. */

import { expiresInText } from '@driver/live/document_expiry';
import type { DocumentListing } from '@driver/office/control-client';
import { Feedback, runAction } from './action.js';
import { office } from './api.js';
import { showLoadError, type Connection } from './connection.js';
import { el, setText } from './dom.js';
import { KeyedList, type RowView } from './keyed_list.js';
import { startPolling } from './poller.js';
import { driverName, type DriverRow } from './records.js';
import type { Store } from './store.js';

export interface DocumentsPanelParts {
  rows: HTMLTableSectionElement;
  empty: HTMLElement;
  loadError: HTMLElement;
  feedback: HTMLElement;
}

const POLL_MS = 2000;

/** The office's verdict in words, and its badge. */
export function approvalText(isApproved: number): { text: string; className: string } {
  // 0 is waiting and 1 is approved; every other number reads as refused. The row's button rules
  // below split the values the same way, so change both together.
  if (isApproved === 0) return { text: 'waiting', className: 'badge badge-pending' };
  if (isApproved === 1) return { text: 'approved', className: 'badge badge-live' };
  return { text: 'refused', className: 'badge badge-refused' };
}

export function mountDocumentsPanel(
  parts: DocumentsPanelParts,
  drivers: Store<DriverRow[]>,
  connection: Connection,
): void {
  const feedback = new Feedback(parts.feedback);
  // Looks the name up at the moment of the call. Document ids of drivers are numbers and the
  // store's are strings, hence the conversion. Until the store holds driver 7, the text is "driver
  // 7".
  const whoIs = (id: number): string => {
    const driver = drivers.value.find((row) => row.id === String(id));
    return driver ? driverName(driver) : `driver ${id}`;
  };
  // The refresh callback names the poller before it is declared. That works because it runs only
  // after a click, when the poller exists; calling it while the list is being built would throw.
  const list = new KeyedList<DocumentListing>(
    parts.rows,
    (document) => document.id,
    (document) => createRow(document, whoIs, feedback, () => poller.refresh()),
  );
  const poller = startPolling(async () => {
    try {
      const documents = await office.documents();
      // Drawn in the order the office returns; nothing is sorted here.
      list.render(documents);
      parts.empty.hidden = documents.length > 0;
      showLoadError(parts.loadError, null);
      connection.ok('documents');
    } catch (error) {
      // A failed read leaves the last rows on screen and reports the error beside them and to the
      // connection.
      showLoadError(parts.loadError, error);
      connection.failed('documents', error);
    }
  }, POLL_MS);
}

function createRow(
  first: DocumentListing,
  whoIs: (driverId: number) => string,
  feedback: Feedback,
  refresh: () => void,
): RowView<DocumentListing> {
  // Holds the newest version of this row's document. The click handlers are attached once and read
  // this variable, so update must replace it before anything else.
  let document = first;
  const driver = el('strong');
  const kind = el('small', { className: 'muted' });
  const type = el('span');
  const file = el('a', { attrs: { target: '_blank', rel: 'noopener noreferrer' } });
  const date = el('span');
  const expires = el('span', { className: 'badge badge-refused' });
  const state = el('span');
  const approve = el(
    'button',
    { className: 'button small primary', attrs: { type: 'button' } },
    'Approve',
  );
  const refuse = el('button', { className: 'button small', attrs: { type: 'button' } }, 'Refuse');

  // Shared by both buttons; the pair is passed as held controls, since the two verdicts exclude
  // each other.
  const judge = (button: HTMLButtonElement, verdict: 'approve' | 'refuse') =>
    void runAction(
      button,
      feedback,
      async () => {
        // Awaited first, so the refresh and the success text follow only a verdict the office
        // accepted. If the call fails, both are skipped.
        await office.judgeDocument(document.id, verdict);
        refresh();
        return `${verdict === 'approve' ? 'Approved' : 'Refused'} ${document.description} of ${whoIs(document.driver_id)}.`;
      },
      { hold: [approve, refuse] },
    );
  approve.addEventListener('click', () => judge(approve, 'approve'));
  refuse.addEventListener('click', () => judge(refuse, 'refuse'));

  const element = el(
    'tr',
    null,
    el(
      'td',
      { attrs: { 'data-label': 'Driver' } },
      el('div', { className: 'stack' }, driver, kind),
    ),
    el(
      'td',
      { attrs: { 'data-label': 'Document' } },
      el('div', { className: 'stack' }, type, file),
    ),
    el('td', { attrs: { 'data-label': 'Date' } }, el('div', { className: 'stack' }, date, expires)),
    el('td', { attrs: { 'data-label': 'State' } }, state),
    el(
      'td',
      { attrs: { 'data-label': 'Actions' } },
      el('div', { className: 'actions actions-inline' }, approve, refuse),
    ),
  );

  return {
    element,
    update(next) {
      document = next;
      // The name is looked up again on each update, so a driver who reaches the store late
      // replaces the "driver 7" fallback.
      setText(driver, whoIs(next.driver_id));
      setText(kind, next.source_type === 'vehicle' ? 'vehicle document' : 'driver document');
      setText(type, next.description || '–');
      setText(file, next.file_name);
      file.href = next.file_path;
      setText(date, next.expiry_date);
      // Tested against null rather than for truth, so a document with 0 days left still shows its
      // badge.
      expires.hidden = next.expires_in_days === null;
      setText(expires, next.expires_in_days === null ? '' : expiresInText(next.expires_in_days));
      const approval = approvalText(next.is_approved);
      setText(state, approval.text);
      state.className = approval.className;
      // A waiting document offers both buttons, an approved one only Refuse and a refused one only
      // Approve, so a verdict can still be turned round later.
      approve.hidden = next.is_approved === 1;
      refuse.hidden = next.is_approved !== 0 && next.is_approved !== 1;
      // Names the row by its document and driver, since the buttons' own labels are the same in
      // each row.
      element.setAttribute('aria-label', `${next.description} of ${whoIs(next.driver_id)}`);
    },
  };
}

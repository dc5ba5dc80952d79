/*
 * Fetches the documents of one type and draws them as rows, with a spinner or an error text in
 * their place until rows exist. Each fetch is named by a request key, and the answer is stored
 * together with that key. Drawing compares the stored key with the present one, so a new
 * generation shows the spinner at once and an older answer is never shown under it. Opening and
 * deleting are passed up to the parent with the row concerned.
 */
import { themeVar } from '../../helpers/app_config';
import { IonIcon, IonSpinner } from '@ionic/react';
import { checkmarkCircle, closeCircle, hourglassOutline, trashOutline } from 'ionicons/icons';
import { useEffect, useState } from 'react';
import type { Document } from '../../models/document';
import type { RecordOwner } from '../../repository/documents';
import { documentRows, type DocumentRow } from './model/document_rows';

export interface DocumentListProps {
  documentTypeId: string;
  source: RecordOwner;
  /** Whether the documents' date is an expiry date, which turns them red once it has passed. */
  dateIsExpiry: boolean;
  /** Changes whenever the page is drawn anew: the list fetches its documents again. */
  generation: number;
  /**
   * This and `now` must keep their identity between renders, because a new function makes the
   * effect fetch again.
   */
  fetchDocuments: (typeId: string, source: RecordOwner) => Promise<Document[]>;
  now: () => number;
  onOpen: (row: DocumentRow) => void;
  onDelete: (row: DocumentRow) => void;
}

type ListState =
  | { kind: 'loading' }
  | { kind: 'failed'; message: string }
  | { kind: 'ready'; rows: DocumentRow[] };

/**
 * Keyed by the approval value of a row, which picks icon, colour and spoken label together.
 */
const statusIcons = {
  waiting: { icon: hourglassOutline, colour: themeVar('textMuted'), label: 'Waiting for approval' },
  approved: { icon: checkmarkCircle, colour: themeVar('successText'), label: 'Approved' },
  refused: { icon: closeCircle, colour: themeVar('dangerText'), label: 'Refused' },
} as const;

/** The uploaded documents of one type, with their state, date and a delete button. */
export function DocumentList(props: DocumentListProps) {
  const { documentTypeId, source, dateIsExpiry, generation, fetchDocuments, now } = props;
  // Each drawing of the page asks again; an answer counts only for the request it belongs to.
  const request = `${documentTypeId}|${source}|${generation}`;
  // Undefined until the first answer, which counts as loading.
  const [answered, setAnswered] = useState<{ request: string; state: ListState }>();

  useEffect(() => {
    let current = true;
    // The key captured here is the one the fetch was started for, so rows cannot be filed under a
    // later request.
    const settle = (state: ListState) => current && setAnswered({ request, state });
    // `now()` is read when the documents arrive, so expiry is judged at that moment and not again
    // while the rows stay on screen.
    fetchDocuments(documentTypeId, source).then(
      (documents) => settle({ kind: 'ready', rows: documentRows(documents, now(), dateIsExpiry) }),
      (error: unknown) =>
        settle({ kind: 'failed', message: error instanceof Error ? error.message : String(error) }),
    );
    // Runs before the next fetch and on unmount; the fetch itself goes on, but its answer is
    // dropped.
    return () => {
      current = false;
    };
  }, [request, documentTypeId, source, dateIsExpiry, fetchDocuments, now]);

  // Loading is derived, not stored: with an answer for "12|driver|1" and a present key of
  // "12|driver|2", the state is loading without any reset.
  const state: ListState = answered?.request === request ? answered.state : { kind: 'loading' };
  if (state.kind === 'loading') {
    return (
      <div className="document-list-note">
        <IonSpinner aria-label="Loading the documents" />
      </div>
    );
  }
  if (state.kind === 'failed') {
    return <p className="document-list-note">Error: {state.message}</p>;
  }
  return (
    <ul className="document-list">
      {state.rows.map((row) => {
        const status = statusIcons[row.approval];
        return (
          <li key={row.id} className={row.expired ? 'document-row expired' : 'document-row'}>
            <IonIcon
              className="document-status"
              icon={status.icon}
              style={{ color: status.colour }}
              role="img"
              aria-label={status.label}
            />
            <div className="document-text">
              <button type="button" className="document-name" onClick={() => props.onOpen(row)}>
                {row.fileName}
              </button>
              <span className="document-date">
                {row.expired && <span className="document-expired">Expired </span>}
                {row.dateText}
              </span>
            </div>
            {row.deletable && (
              <button
                type="button"
                className="document-delete"
                aria-label={`Delete ${row.fileName}`}
                onClick={() => props.onDelete(row)}
              >
                <IonIcon icon={trashOutline} aria-hidden="true" />
              </button>
            )}
          </li>
        );
      })}
    </ul>
  );
}

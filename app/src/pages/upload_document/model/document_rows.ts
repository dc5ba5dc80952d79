import { endOfDay, format, isValid, parseISO } from 'date-fns';
import type { ApprovalState, Document } from '../../../models/document';

export interface DocumentRow {
  id: string;
  fileName: string;
  filePath: string;
  approval: ApprovalState;
  /** dd/MM/yyyy, or the office's text when it is not a date. */
  dateText: string;
  expired: boolean;
  /** Only a document the office has not approved can be deleted. */
  deletable: boolean;
}

/** The office's date ("2026-02-01", with an optional time); undefined when it is not one. */
export function readExpiry(text: string): Date | undefined {
  const date = parseISO(text.trim());
  return isValid(date) ? date : undefined;
}

/**
 * The rows of a type's list at the moment `now`: documents with a name and a date, in the
 * office's order. A document is valid through the whole of its expiry day and expired from the
 * next midnight on. A date that cannot be read is shown as sent and never counts as expired; nor
 * does a date that is not an expiry date (`dateIsExpiry` false: an issue or registration day).
 */
export function documentRows(
  documents: readonly Document[],
  now: number,
  dateIsExpiry = true,
): DocumentRow[] {
  return documents
    .filter((document) => document.file_name !== '' && document.expiry_date !== '')
    .map((document) => {
      const expiry = readExpiry(document.expiry_date);
      return {
        id: document.id,
        fileName: document.file_name,
        filePath: document.file_path,
        approval: document.approval,
        dateText: expiry ? format(expiry, 'dd/MM/yyyy') : document.expiry_date,
        expired: dateIsExpiry && expiry !== undefined && endOfDay(expiry).getTime() < now,
        deletable: document.approval !== 'approved',
      };
    });
}

/*
 * Shows the rows it is given one page at a time and lets the driver step through them. The page
 * number is the only state; the slice, the range text and the disabled arrows are worked out from
 * it and the row count on each render. Rows are shown in the order received, so sorting is the
 * caller's part.
 */
import { IonButton, IonIcon } from '@ionic/react';
import { chevronBack, chevronForward } from 'ionicons/icons';
import { useState } from 'react';
import { HISTORY_PAGE_SIZE, pageCount, type HistoryRow } from './history_rows';
import { TableHeadings } from '../../elements/table_headings/TableHeadings';

const headings = ['From', 'To', 'Message', 'Time'] as const;

/** The paged table of the history: ten rows a page, with the page's range and its arrows. */
export function HistoryTable({ rows }: { rows: readonly HistoryRow[] }) {
  // Counted from zero, and only a wish: `shownPage` below is the value to use for drawing.
  const [page, setPage] = useState(0);
  const pages = pageCount(rows.length);
  // New messages can shorten nothing, but keep the page in range whatever the rows do.
  const shownPage = Math.min(page, pages - 1);
  // With 25 rows and page index 2, `first` is 20, the slice holds the last five rows and the range
  // reads "21–25 of 25".
  const first = shownPage * HISTORY_PAGE_SIZE;
  const shown = rows.slice(first, first + HISTORY_PAGE_SIZE);
  // No rows need their own text, since the general form would read "1–0 of 0".
  const range =
    rows.length === 0 ? '0 of 0' : `${first + 1}–${first + shown.length} of ${rows.length}`;
  // The arrows step from `shownPage`, not `page`, so after the page has been pulled back into
  // range the first press already moves.
  return (
    <div className="history-table-card">
      <div className="history-table-scroll">
        <table className="history-table">
          <caption className="history-table-caption">Messages with the office</caption>
          <TableHeadings headings={headings} />
          <tbody>
            {shown.map((row, index) => (
              <tr key={first + index}>
                <td>{row.from}</td>
                <td>{row.to}</td>
                <td className="history-cell-message">{row.message}</td>
                <td className="history-cell-time">{row.time}</td>
              </tr>
            ))}
          </tbody>
        </table>
      </div>
      <div className="history-pager">
        <span className="history-range" aria-live="polite">
          {range}
        </span>
        <IonButton
          fill="clear"
          aria-label="Previous page"
          disabled={shownPage === 0}
          onClick={() => setPage(shownPage - 1)}
        >
          <IonIcon slot="icon-only" icon={chevronBack} aria-hidden="true" />
        </IonButton>
        <IonButton
          fill="clear"
          aria-label="Next page"
          disabled={shownPage >= pages - 1}
          onClick={() => setPage(shownPage + 1)}
        >
          <IonIcon slot="icon-only" icon={chevronForward} aria-hidden="true" />
        </IonButton>
      </div>
    </div>
  );
}

/*
 * Draws one page of the completed journeys, with a call button or a plain icon at the end of each
 * row. Its only state is the index of the first row shown: tablePage turns that and the journey
 * count into the bounds of the slice, and the pager sets a new index. The cell texts come from
 * completedJobRow, while a tap on the button hands the whole journey to the parent.
 */
import { IonButton, IonIcon } from '@ionic/react';
import { call, callOutline } from 'ionicons/icons';
import { useState } from 'react';
import type { Journey } from '../../models/journey';
import { completedJobRow } from './completed_job_row';
import { tablePage } from '../../elements/table_pager/paging';
import { TablePager } from '../../elements/table_pager/TablePager';
import { TableHeadings } from '../../elements/table_headings/TableHeadings';

/**
 * Must stay in the order of the cells below; the call button stands under 'Passenger'.
 */
const headings = ['Pickup Time', 'Pickup', 'Destination', 'Price', 'Reference', 'Passenger'];

export interface CompletedJobsTableProps {
  journeys: readonly Journey[];
  /** Has the back office call the passenger of a journey the office allows calling. */
  onCall: (journey: Journey) => void;
}

/**
 * The completed journeys, 10 to a page with the rows shown and the exact count under them.
 * Only the rows of the shown page are built; no row can be selected.
 */
export function CompletedJobsTable({ journeys, onCall }: CompletedJobsTableProps) {
  const [firstRow, setFirstRow] = useState(0);
  // Worked out on each render, because a refresh can change the number of journeys while firstRow
  // keeps its value.
  const page = tablePage(journeys.length, firstRow);
  // slice stops at the end of the list, so bounds of 20 and 30 over 23 journeys give three rows.
  const rows = journeys.slice(page.start, page.end);

  return (
    <div className="completed-jobs-table">
      <div className="completed-jobs-scroll" role="region" aria-label="Completed jobs" tabIndex={0}>
        <table>
          <TableHeadings headings={headings} />
          <tbody>
            {rows.map((journey, index) => {
              const row = completedJobRow(journey);
              // The key holds the position in the whole list, so journeys sharing an id stay
              // distinct. The third row of a page starting at 10 ends in 12.
              return (
                <tr key={`${journey.id}-${page.start + index}`}>
                  <td className="completed-jobs-time">{row.pickupTime}</td>
                  <td className="completed-jobs-place">{row.pickup}</td>
                  <td className="completed-jobs-place">{row.destination}</td>
                  <td>{row.price}</td>
                  <td>{row.reference}</td>
                  <td className="completed-jobs-call">
                    {row.callable ? (
                      <IonButton
                        fill="clear"
                        className="completed-jobs-call-button"
                        aria-label={`Call the passenger of ${row.reference}`}
                        onClick={() => onCall(journey)}
                      >
                        <IonIcon slot="icon-only" icon={call} aria-hidden="true" />
                      </IonButton>
                    ) : (
                      <IonIcon
                        className="completed-jobs-call-disabled"
                        icon={callOutline}
                        aria-label="Calling not available"
                      />
                    )}
                  </td>
                </tr>
              );
            })}
          </tbody>
        </table>
      </div>
      <TablePager page={page} onFirstRow={setFirstRow} />
    </div>
  );
}

import './table_pager.css';
import { IonButton, IonIcon } from '@ionic/react';
import { chevronBack, chevronForward } from 'ionicons/icons';
import { ROWS_PER_PAGE, type TablePage } from './paging';

export interface TablePagerProps {
  page: TablePage;
  /** Shows the page that starts at this row. */
  onFirstRow: (firstRow: number) => void;
}

/** The foot of a paged table: the rows shown of the exact count, and previous and next page. */
export function TablePager({ page, onFirstRow }: TablePagerProps) {
  return (
    <div className="table-pager">
      <span className="table-pager-rows" aria-live="polite">
        {page.label}
      </span>
      <IonButton
        fill="clear"
        aria-label="Previous page"
        disabled={!page.hasPrevious}
        onClick={() => onFirstRow(page.start - ROWS_PER_PAGE)}
      >
        <IonIcon slot="icon-only" icon={chevronBack} aria-hidden="true" />
      </IonButton>
      <IonButton
        fill="clear"
        aria-label="Next page"
        disabled={!page.hasNext}
        onClick={() => onFirstRow(page.end)}
      >
        <IonIcon slot="icon-only" icon={chevronForward} aria-hidden="true" />
      </IonButton>
    </div>
  );
}

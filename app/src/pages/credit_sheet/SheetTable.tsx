/*
 * Draws one TableContent as an HTML table inside a labelled region that the keyboard can reach.
 * Alignment and the free-text class are looked up by column index, so reordering columns means
 * updating those index lists too.
 */
import { TableHeadings } from '../../elements/table_headings/TableHeadings';
import type { TableContent } from './credit_sheet_content';

/** One of the sheet's bordered tables: its heading row, then its rows. */
export function SheetTable({ table, name }: { table: TableContent; name: string }) {
  // With rightAligned [3, 4], columns 3 and 4 get "end" and columns 0 to 2 "start".
  const align = (column: number) => (table.rightAligned.includes(column) ? 'end' : 'start');
  return (
    <div className="credit-sheet-scroll" role="region" aria-label={name} tabIndex={0}>
      <table className="credit-sheet-table">
        <TableHeadings headings={table.headings} />
        <tbody>
          {table.rows.map((row, index) => (
            <tr key={index}>
              {row.map((cell, column) => (
                <td
                  key={column}
                  className={table.freeText.includes(column) ? 'credit-sheet-free' : undefined}
                  style={{ textAlign: align(column) }}
                >
                  {cell}
                </td>
              ))}
            </tr>
          ))}
        </tbody>
      </table>
    </div>
  );
}

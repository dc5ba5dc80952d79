/*
 * Lays out the finished texts of one content object from top to bottom: heading lines, summary,
 * the two history tables and the total. Nothing is calculated or formatted here, so a change of
 * wording or columns belongs in creditSheetContent, where the PDF picks it up too. The histories
 * go through SheetTable; the summary has no heading row and is drawn directly.
 */
import type { CreditSheetContent } from './credit_sheet_content';
import { SheetTable } from './SheetTable';

/** The weekly credit sheet on screen: the same content as its PDF, in the screen's styles. */
export function CreditSheetBody({ content }: { content: CreditSheetContent }) {
  // Summary labels double as React keys, so they must stay distinct.
  return (
    <div className="credit-sheet-body">
      <h2 className="text-title-large credit-sheet-centre">{content.title}</h2>
      <p className="credit-sheet-centre">{content.dates}</p>
      <p className="credit-sheet-centre">{content.driverName}</p>
      <p className="credit-sheet-centre">{content.address}</p>
      <table className="credit-sheet-summary">
        <tbody>
          {content.summary.map(([label, value]) => (
            <tr key={label}>
              <th scope="row">{label}</th>
              <td>{value}</td>
            </tr>
          ))}
        </tbody>
      </table>
      <h3 className="text-title-medium credit-sheet-centre">Transaction History</h3>
      <SheetTable table={content.transactions} name="Transaction history" />
      <h3 className="text-title-medium credit-sheet-centre">Job History</h3>
      <SheetTable table={content.jobs} name="Job history" />
      <p className="text-title-medium credit-sheet-total">{content.total}</p>
    </div>
  );
}

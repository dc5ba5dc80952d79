/*
 * Shows one page of the transactions at a time. The only state is the index of the page's first
 * row: `tablePage` turns it and the row count into a start and end, the slice between them is
 * drawn, and the pager hands back a new first row.
 */
import { useState } from 'react';
import { tablePage } from '../../elements/table_pager/paging';
import { TablePager } from '../../elements/table_pager/TablePager';
import type { Transaction } from '../../models/transaction';
import { transactionRow } from './transaction_rows';
import { TableHeadings } from '../../elements/table_headings/TableHeadings';

/**
 * In the same order as the cells of each row below.
 */
const headings = ['Date', 'Credit', 'Debit', 'Type', 'Comment'];

/** The account's transactions in the order received, 10 to a page; no row can be selected. */
export function TransactionsTable({ transactions }: { transactions: readonly Transaction[] }) {
  const [firstRow, setFirstRow] = useState(0);
  const page = tablePage(transactions.length, firstRow);
  return (
    <div className="transactions-table">
      <div className="transactions-scroll" role="region" aria-label="Transactions" tabIndex={0}>
        <table>
          <TableHeadings headings={headings} />
          <tbody>
            {transactions.slice(page.start, page.end).map((transaction, index) => {
              // Runs for the rows of the current page only. `end` is exclusive: 10 and 20 draw
              // indexes 10 to 19, keyed by their place in the whole list.
              const row = transactionRow(transaction);
              return (
                <tr key={page.start + index}>
                  <td className="transactions-date">{row.date}</td>
                  <td className="transactions-amount">{row.credit}</td>
                  <td className="transactions-amount">{row.debit}</td>
                  <td>{row.type}</td>
                  <td className="transactions-comment">{row.comment}</td>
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

import './data_table.css';
import { useState, type ReactNode } from 'react';

export interface DataTableColumn {
  heading: string;
  /** The heading's colour when it is not the table's black. */
  headingColor?: string;
}

export interface DataTableRow {
  key: string;
  cells: readonly ReactNode[];
}

export interface DataTableProps {
  /** The table's accessible name. */
  label: string;
  columns: readonly DataTableColumn[];
  rows: readonly DataTableRow[];
}

/**
 * A table whose columns share the width, cells centred. A tap on a row highlights it; nothing
 * else follows from it.
 */
export function DataTable({ label, columns, rows }: DataTableProps) {
  const [highlighted, setHighlighted] = useState<string | null>(null);
  return (
    <table className="data-table" aria-label={label}>
      <thead>
        <tr>
          {columns.map(({ heading, headingColor }) => (
            <th key={heading} scope="col" style={headingColor ? { color: headingColor } : {}}>
              {heading}
            </th>
          ))}
        </tr>
      </thead>
      <tbody>
        {rows.map(({ key, cells }) => (
          <tr
            key={key}
            className={highlighted === key ? 'data-table-highlighted' : undefined}
            onClick={() => setHighlighted(key)}
          >
            {cells.map((cell, index) => (
              <td key={index} style={{ width: `${100 / columns.length}%` }}>
                {cell}
              </td>
            ))}
          </tr>
        ))}
      </tbody>
    </table>
  );
}

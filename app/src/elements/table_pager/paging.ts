/** Rows on one page of a paged table; there is no choice of page size. */
export const ROWS_PER_PAGE = 10;

/** One page of a list of `rowCount` rows, starting at row `firstRow` (counted from 0). */
export interface TablePage {
  /** Index of the page's first and one past its last row. */
  start: number;
  end: number;
  /** "11–20 of 23": the rows shown and the exact count. */
  label: string;
  hasPrevious: boolean;
  hasNext: boolean;
}

/**
 * The page that holds row `firstRow`, aligned to whole pages. A first row past the end (the list
 * shrank) falls back to the last page, so the table never shows an empty page of a full list.
 */
export function tablePage(rowCount: number, firstRow: number, perPage = ROWS_PER_PAGE): TablePage {
  const lastPageStart = rowCount === 0 ? 0 : Math.floor((rowCount - 1) / perPage) * perPage;
  const start = Math.min(Math.max(0, Math.floor(firstRow / perPage) * perPage), lastPageStart);
  const end = Math.min(start + perPage, rowCount);
  return {
    start,
    end,
    label: `${rowCount === 0 ? 0 : start + 1}–${end} of ${rowCount}`,
    hasPrevious: start > 0,
    hasNext: end < rowCount,
  };
}

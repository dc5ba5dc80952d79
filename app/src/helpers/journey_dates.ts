import { format, isValid, parse } from 'date-fns';

const storedPattern = 'yyyy-MM-dd HH:mm:ss';
const tablePattern = 'dd/MM/yyyy HH:mm';
// Only the date fields matter; parse needs some date to fill the rest from.
const referenceDate = new Date(2000, 0, 1);

/**
 * "2024-03-07 09:05:00" as the journey table shows it, "07/03/2024 09:05". A text that does
 * not match the stored pattern gives the empty text, so one bad row does not fail the list.
 */
export function journeyTableDateTime(text: string): string {
  const date = parse(text, storedPattern, referenceDate);
  return isValid(date) ? format(date, tablePattern) : '';
}

import { format, isValid, parse } from 'date-fns';

// The ways the back office writes a date, with or without its time.
const readPatterns = [
  'yyyy-MM-dd HH:mm:ss',
  'yyyy-MM-dd HH:mm',
  "yyyy-MM-dd'T'HH:mm:ss",
  "yyyy-MM-dd'T'HH:mm",
  'yyyy-MM-dd',
];
// parse fills what a pattern leaves out from this date.
const referenceDate = new Date(2000, 0, 1);

/** A date of the back office ("2024-03-07 09:05:00", "2024-03-07"); null when it is none. */
export function readBackOfficeDate(text: string): Date | null {
  const trimmed = text.trim();
  for (const pattern of readPatterns) {
    const date = parse(trimmed, pattern, referenceDate);
    if (isValid(date)) return date;
  }
  return null;
}

/**
 * A back-office date written with a date-fns pattern ("dd/MM/yyyy HH:mm"). A text that is not a
 * date is shown as the back office sent it, so the driver still sees what the office holds.
 */
export function writeBackOfficeDate(text: string, pattern: string): string {
  const date = readBackOfficeDate(text);
  return date ? format(date, pattern) : text;
}

/** Day/month/year with two-digit day and month: "01/04/2024". */
export function formatDate(text: string): string {
  return writeBackOfficeDate(text, 'dd/MM/yyyy');
}

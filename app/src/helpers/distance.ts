const wholeNumber = /^[+-]?\d+$/;

/**
 * The route length as the job sheets show it: "Approx 12.345 Km". The kilometres are written
 * in the shortest form that reads back to the same number, always with a decimal point
 * ("Approx 5.0 Km"). The minutes are not shown but must be a whole number too; when either
 * value is not one (an empty text included) the line is empty.
 */
export function distanceDuration(meters: string, minutes: string): string {
  if (!wholeNumber.test(meters) || !wholeNumber.test(minutes)) return '';
  const kilometres = Number(meters) / 1000;
  return `Approx ${withDecimalPoint(kilometres)} Km`;
}

function withDecimalPoint(value: number): string {
  const text = String(value);
  return /[.e]/.test(text) ? text : `${text}.0`;
}

/** Two prefix letters from the allowed sets, six digits, a suffix A to D; any letter case. */
const NINO_PATTERN = /^[A-CEGHJ-PR-TW-Z]{1}[A-CEGHJ-NPR-TW-Z]{1}[0-9]{6}[A-D]{1}$/i;

/**
 * The National Insurance number as "Next" sends it: trimmed, letter case as typed; undefined
 * when it is too short or not of the pattern (then "Next" does nothing).
 */
export function ninoToSend(typed: string): string | undefined {
  const trimmed = typed.trim();
  if (trimmed.length < 9) return undefined;
  return NINO_PATTERN.test(trimmed) ? trimmed : undefined;
}

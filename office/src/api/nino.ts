import type { Office } from '../office';

/** A National Insurance number as the office compares them: no blanks, capitals. */
export const normaliseNino = (nino: string): string => nino.replace(/\s+/g, '').toUpperCase();

/** Whether the number belongs to an account already. */
export function ninoOnFile(office: Office, nino: string): boolean {
  const wanted = normaliseNino(nino);
  return wanted !== '' && office.accounts.all().some((a) => normaliseNino(a.nino) === wanted);
}

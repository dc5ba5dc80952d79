import { Controller } from '../../controllers/controller';
import { ukDate } from '../../helpers/availability_dates';
import { log } from '../../helpers/log';
import { errorText, Resource } from '../../helpers/resource';
import type { Readable } from '../../helpers/store';
import type { Holiday } from '../../models/holiday';
import type { Clock } from '../../platform/clock/types';
import { refusalReason } from '../../repository/refusal_reason';
import type { AvailabilityRepository } from '../../repository/availability';

export interface HolidaysModelDeps {
  availability: AvailabilityRepository;
  clock: Clock;
  /** The signed-in driver: the list is forgotten when another signs in. */
  session: Readable<{ readonly id: string }>;
}

/** Which of the add sheet's two dates a picker sets. */
export type HolidayField = 'start' | 'end';

/** What a press on "Save" came to. */
export type SaveOutcome =
  | { kind: 'saved' }
  | { kind: 'incomplete' } // the validation dialog is open
  | { kind: 'refused'; reason: string }
  | { kind: 'busy' }; // a save is already on its way

/** Said when the office cannot be reached or gives no reason of its own. */
export const HOLIDAY_NOT_SAVED = 'The holiday could not be saved. Please try again.';

/**
 * The holidays screen's state: the list, the two dates chosen on the wheels (kept while the
 * screen lives, so the pickers reopen at them), the two field texts of the add sheet, and the
 * saving flag.
 */
export class HolidaysModel extends Controller {
  readonly list: Resource<readonly Holiday[]>;
  readonly selected: Record<HolidayField, Date>;
  readonly text: Record<HolidayField, string> = { start: '', end: '' };
  saving = false;
  validationOpen = false;

  constructor(private readonly deps: HolidaysModelDeps) {
    super();
    const now = new Date(deps.clock.now());
    this.selected = { start: now, end: now };
    this.list = new Resource({
      load: () => deps.availability.fetchHolidays(),
      session: deps.session,
      failure: (error) => {
        log.error('Holidays not fetched:', error);
        return errorText(error);
      },
    });
  }

  refresh(): Promise<void> {
    return this.list.refresh();
  }

  /** A turn of a wheel: the date is chosen and written into its field at once. */
  turn(field: HolidayField, date: Date): void {
    this.selected[field] = date;
    this.text[field] = ukDate(date);
    this.changed();
  }

  /** "OK" on a picker: the chosen date goes into its field. */
  confirm(field: HolidayField): void {
    this.text[field] = ukDate(this.selected[field]);
    this.changed();
  }

  /** "Save": both dates go to the office as written; it decides whether they make a holiday. */
  async save(): Promise<SaveOutcome> {
    if (this.saving) return { kind: 'busy' };
    this.saving = true;
    if (this.text.start === '' || this.text.end === '') {
      this.validationOpen = true;
      this.changed();
      return { kind: 'incomplete' };
    }
    this.changed();
    try {
      await this.deps.availability.addHoliday(this.text.start, this.text.end);
    } catch (error) {
      log.error('Holiday not saved:', error);
      this.saving = false;
      this.changed();
      return { kind: 'refused', reason: refusalReason(error, HOLIDAY_NOT_SAVED) };
    }
    void this.refresh();
    this.clearFields();
    return { kind: 'saved' };
  }

  /** "OK" on the validation dialog: both fields empty again, the chosen dates kept. */
  acknowledgeValidation(): void {
    this.validationOpen = false;
    this.clearFields();
  }

  private clearFields(): void {
    this.text.start = '';
    this.text.end = '';
    this.saving = false;
    this.changed();
  }
}

import { expect, type Locator, type Page } from '@playwright/test';
import type { HomePage } from './home_page';

/** The wheel date picker panel: date wheels (weekday shown, a time of day too) and "OK". */
export class WheelPicker {
  readonly panel: Locator;
  readonly ok: Locator;

  constructor(page: Page, name: string) {
    this.panel = page.locator(`ion-modal.wheel-date-picker[aria-label="${name}"]`);
    this.ok = this.panel.getByRole('button', { name: 'OK', exact: true });
  }

  /** The combined date wheel (the first column). */
  private dateWheel(): Locator {
    return this.panel.locator('ion-picker-column').first();
  }

  /**
   * Turns the date wheel by whole days: a tap on the day that many rows away, as a driver's
   * finger brings it to the middle.
   */
  async turnDays(days: number): Promise<void> {
    await expect(this.panel).toBeVisible();
    const options = this.dateWheel().locator('ion-picker-column-option');
    const active = await options.evaluateAll((all) =>
      all.findIndex((option) => option.classList.contains('option-active')),
    );
    expect(active, 'a day in the middle of the wheel').toBeGreaterThanOrEqual(0);
    await options.nth(active + days).click();
  }

  /** Taps the given day on the date wheel, wherever the wheel started (midnight may pass). */
  async chooseDay(day: Date): Promise<void> {
    await expect(this.panel).toBeVisible();
    const value = `${day.getFullYear()}-${day.getMonth() + 1}-${day.getDate()}`;
    const options = this.dateWheel().locator('ion-picker-column-option');
    const index = await options.evaluateAll(
      (all, wanted) =>
        all.findIndex((option) => (option as HTMLElement & { value?: unknown }).value === wanted),
      value,
    );
    expect(index, `the day ${value} on the wheel`).toBeGreaterThanOrEqual(0);
    await this.tapAndSettle(options.nth(index));
  }

  /** Taps a row and waits until the wheel has brought it to the middle. */
  private async tapAndSettle(option: Locator): Promise<void> {
    const text = (await option.textContent()) ?? '';
    await option.click();
    await expect(this.dateWheel().locator('ion-picker-column-option[part~="active"]')).toHaveText(
      text,
    );
  }
}

/** The holidays screen "/Holidays". */
export class HolidaysPage {
  static readonly route = '/Holidays';

  readonly root: Locator;
  readonly addButton: Locator;
  readonly rows: Locator;
  readonly spinner: Locator;
  readonly noHoliday: Locator;
  readonly sheet: Locator;
  readonly startField: Locator;
  readonly endField: Locator;
  readonly saveButton: Locator;
  readonly startPicker: WheelPicker;
  readonly endPicker: WheelPicker;
  readonly validationDialog: Locator;

  constructor(readonly page: Page) {
    this.root = page.locator('.holidays-page:not(.ion-page-hidden)');
    this.addButton = this.root.getByRole('button', { name: 'Add a holiday' });
    this.rows = this.root.getByRole('row').filter({ has: page.getByRole('cell') });
    this.spinner = this.root.getByRole('status', { name: 'Loading' });
    this.noHoliday = this.root.getByText('No holiday', { exact: true });
    this.sheet = page.locator('ion-modal.bottom-sheet-modal[aria-label="Add a holiday"]');
    this.startField = this.sheet.getByRole('textbox', { name: 'Start Date' });
    this.endField = this.sheet.getByRole('textbox', { name: 'End Date' });
    this.saveButton = this.sheet.locator('.block-button');
    this.startPicker = new WheelPicker(page, 'Start Date');
    this.endPicker = new WheelPicker(page, 'End Date');
    this.validationDialog = page.getByRole('alertdialog', { name: 'Validation Error' });
  }

  /** The answer to the screen's next fetch of the holidays. */
  nextFetch() {
    return this.page.waitForResponse((response) => response.url().endsWith('/api/holidays'));
  }

  async openFromDrawer(home: HomePage): Promise<void> {
    const fetched = this.nextFetch();
    await home.openDrawer();
    await home.drawerEntry('Holidays').click();
    await expect(this.page).toHaveURL((url) => url.pathname === HolidaysPage.route);
    await fetched;
  }

  snackBar(text: string): Locator {
    return this.page.locator('ion-toast.snack-bar').filter({ hasText: text });
  }

  /** The rows as the driver reads them: start and end. */
  async table(): Promise<string[][]> {
    const rows = await this.rows.all();
    return Promise.all(rows.map((row) => row.getByRole('cell').allInnerTexts()));
  }
}

/** The appointments screen "/Appointments". */
export class AppointmentsPage {
  static readonly route = '/Appointments';

  readonly root: Locator;
  readonly addButton: Locator;
  readonly rows: Locator;
  readonly notice: Locator;
  readonly picker: WheelPicker;
  readonly timeSheet: Locator;
  readonly removeDialog: Locator;

  constructor(readonly page: Page) {
    this.root = page.locator('.appointments-page:not(.ion-page-hidden)');
    this.addButton = this.root.getByRole('button', { name: 'Add an appointment' });
    this.rows = this.root.getByRole('row').filter({ has: page.getByRole('cell') });
    this.notice = this.root.getByText('No appointments to show', { exact: true });
    this.picker = new WheelPicker(page, 'Appointment date');
    this.timeSheet = page.locator('ion-modal.bottom-sheet-modal[aria-label="Select a Time"]');
    this.removeDialog = page.getByRole('alertdialog', { name: 'Confirm Remove' });
  }

  nextFetch() {
    return this.page.waitForResponse((response) =>
      response.url().endsWith('/api/driver-appointments'),
    );
  }

  async openFromDrawer(home: HomePage): Promise<void> {
    const fetched = this.nextFetch();
    await home.openDrawer();
    await home.drawerEntry('Appointments').click();
    await expect(this.page).toHaveURL((url) => url.pathname === AppointmentsPage.route);
    await fetched;
  }

  /** The date and time of each row, top to bottom. */
  async dateTimes(): Promise<string[]> {
    return this.rows.locator('td:first-child').allInnerTexts();
  }

  time(label: string): Locator {
    return this.timeSheet.locator('.time-sheet-list button').filter({ hasText: label });
  }

  removeButton(dateTime: string): Locator {
    return this.root.getByRole('button', { name: `Remove the appointment of ${dateTime}` });
  }
}

/** The times the office lists for one day, by time. */
export type Slots = Record<string, { appointment_id: string; is_available: number }>;

const pad = (value: number) => String(value).padStart(2, '0');
const ukDate = (date: Date) =>
  `${pad(date.getDate())}/${pad(date.getMonth() + 1)}/${date.getFullYear()}`;

/** The first day from tomorrow on with a free time and with a booked one: its offset and times. */
export async function dayWithChoices(
  office: { lastBody(path: string): Promise<Record<string, unknown>> },
  request: { post(url: string, options: { data: unknown }): Promise<{ json(): Promise<unknown> }> },
): Promise<{ day: Date; date: string; slots: Slots }> {
  const token = String((await office.lastBody('driver-appointments')).access_token);
  for (let offset = 1; offset < 14; offset += 1) {
    const now = new Date();
    const day = new Date(now.getFullYear(), now.getMonth(), now.getDate() + offset);
    const date = ukDate(day);
    const answer = await request.post('/api/available-appointment-times', {
      data: { access_token: token, date },
    });
    const slots = (await answer.json()) as Slots;
    const ids = Object.values(slots).map((slot) => slot.appointment_id);
    if (ids.includes('') && ids.some((id) => id !== '')) return { day, date, slots };
  }
  throw new Error('no day with free and booked times');
}

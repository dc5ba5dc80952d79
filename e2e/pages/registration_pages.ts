import { expect, type Locator, type Page } from '@playwright/test';
import type { OfficeControl } from '../support/office';

/** One of the account screens (registration steps and password screens), by its own texts. */
export class AccountScreen {
  constructor(
    readonly page: Page,
    /** The page's class, for example "register-page". */
    readonly pageClass: string,
  ) {}

  /** The page while it is the one shown. */
  get root(): Locator {
    return this.page.locator(`.${this.pageClass}:not(.ion-page-hidden)`);
  }

  get selector(): string {
    return `.${this.pageClass}:not(.ion-page-hidden)`;
  }

  field(label: string): Locator {
    return this.root.getByLabel(label, { exact: true });
  }

  button(name: string | RegExp): Locator {
    return this.root.getByRole('button', { name, exact: typeof name === 'string' });
  }

  /** The messages shown under the fields, top to bottom. */
  errors(): Locator {
    return this.root.locator('.custom-text-field-error');
  }

  /** Fills the fields, label by value. */
  async fill(values: Record<string, string>): Promise<void> {
    for (const [label, value] of Object.entries(values)) await this.field(label).fill(value);
  }

  /** The values of the fields, label by value. */
  async values(labels: readonly string[]): Promise<Record<string, string>> {
    const values: Record<string, string> = {};
    for (const label of labels) values[label] = await this.field(label).inputValue();
    return values;
  }

  snackBar(text: string): Locator {
    return this.page.locator('ion-toast.snack-bar').filter({ hasText: text });
  }

  /** The small spinner that takes a main button's place. */
  get sending(): Locator {
    return this.root.getByRole('status', { name: 'Sending' });
  }
}

export const screens = {
  register: (page: Page) => new AccountScreen(page, 'register-page'),
  otp: (page: Page) => new AccountScreen(page, 'otp-page'),
  driver: (page: Page) => new AccountScreen(page, 'driver-details-page'),
  vehicle: (page: Page) => new AccountScreen(page, 'vehicle-details-page'),
  bank: (page: Page) => new AccountScreen(page, 'bank-details-page'),
  recover: (page: Page) => new AccountScreen(page, 'recover-password-page'),
  changePassword: (page: Page) => new AccountScreen(page, 'change-password-page'),
};

/** A new driver's account form, every field valid. */
export const newDriver = {
  'National Insurance Number': 'CE123456A',
  'First Name': 'Lena',
  'Last Name': 'Okafor',
  'Mobile Number': '07700900777',
  'Email ID': 'lena@example.com',
  Password: 'pass123',
  'Confirm Password': 'pass123',
} as const;

export const accountLabels = [...Object.keys(newDriver), 'Promo Code (optional)'] as const;

/** The last registration code the office sent. */
export async function lastCode(office: OfficeControl): Promise<string> {
  const codes = await office.codes();
  const code = codes.find((sent) => sent.purpose === 'registration')?.code;
  expect(code, 'a registration code').toBeDefined();
  return code ?? '';
}

/** Empties the four boxes, then types the code into them, one digit a box. */
export async function typeCode(screen: AccountScreen, code: string): Promise<void> {
  const boxes = screen.root.locator('ion-input-otp input');
  await expect(boxes).toHaveCount(4);
  await boxes.last().click();
  for (let box = 0; box < 4; box += 1) await screen.page.keyboard.press('Backspace');
  await boxes.first().click();
  await screen.page.keyboard.type(code);
}

/** The wheel panel of the date of birth. */
export function datePanel(page: Page): Locator {
  return page.locator('ion-modal.wheel-date-picker');
}

/** The sheet of the addresses a postcode search found. */
export function addressSheet(page: Page): Locator {
  return page.locator('ion-modal.address-sheet');
}

/** Registers `form` through the account and code screens: ends on the driver-details step. */
export async function registerNewDriver(
  page: Page,
  office: OfficeControl,
  form: Record<string, string> = newDriver,
): Promise<void> {
  const register = screens.register(page);
  if (!page.url().endsWith('/Register')) await page.goto('/Register');
  await register.fill(form);
  await register.button('register').click();
  const otp = screens.otp(page);
  await expect(otp.root).toBeVisible();
  await typeCode(otp, await lastCode(office));
  await otp.button('verify').click();
  await expect(screens.driver(page).root).toBeVisible();
}

/** Searches the typed postcode; answers the `postCode` the lookup was asked for. */
export async function searchPostcode(screen: AccountScreen): Promise<string | null> {
  const asked = screen.page.waitForRequest((request) => request.url().includes('GetAddress'));
  await screen.button('Search').click();
  return new URL((await asked).url()).searchParams.get('postCode');
}

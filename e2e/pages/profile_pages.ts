/*
 * Gives the end-to-end tests their handles on three driver profile screens. The getters and
 * methods that return a locator touch nothing yet: Playwright searches the page afresh when a test
 * acts on it or asserts. Content inside a screen is searched under its `shown` root, while
 * dialogs, sheets and toasts are searched from the whole page. No method navigates, so a test must
 * open the route first.
 */
import type { Locator, Page } from '@playwright/test';
import { expect } from '@playwright/test';

/** The vehicle screen: the current vehicle, its photo and the choice of another. */
export class VehiclePage {
  static readonly route = '/VehicleDetails';
  constructor(readonly page: Page) {}

  get shown(): Locator {
    return this.page.locator('.vehicle-page');
  }
  async expectShown(): Promise<void> {
    await expect(this.shown.getByText('Registration:')).toBeVisible();
  }
  /**
   * Gives the value cell alone; `hasText` ignores case and accepts part of the row's text, so a
   * short label may match several rows.
   */
  row(label: string): Locator {
    return this.shown.locator('.profile-row', { hasText: label }).locator('dd');
  }
  get choices(): Locator {
    return this.shown.getByRole('radiogroup', { name: 'My Vehicles' }).getByRole('radio');
  }
  /**
   * The registration is read as a pattern: case counts, and a match anywhere in the radio's name
   * is enough.
   */
  choice(registration: string): Locator {
    return this.shown.getByRole('radio', { name: new RegExp(registration) });
  }
  get changeButton(): Locator {
    return this.shown.getByRole('button', { name: 'Change', exact: true });
  }
  get photoAlert(): Locator {
    return this.page.getByRole('alertdialog', { name: 'Upload your vehicle photo' });
  }
  get successSheet(): Locator {
    return this.page.locator('ion-modal.vehicle-success-sheet').filter({ visible: true });
  }
  /** Chooses the picture that "+ Add / Change Photo" asks for. */
  async changePhoto(file: { name: string; mimeType: string; buffer: Buffer }): Promise<void> {
    // Starts listening before the click, as a chooser that opened during it would otherwise be
    // missed.
    const chooser = this.page.waitForEvent('filechooser');
    // Skips pages marked hidden, whose button of the same name would make the click ambiguous.
    await this.page
      .locator('.ion-page:not(.ion-page-hidden)')
      .getByRole('button', { name: '+ Add / Change Photo' })
      .click();
    await (await chooser).setFiles(file);
  }
}

/** The add-vehicle form. */
export class AddVehiclePage {
  static readonly route = '/AddVehicle';
  constructor(readonly page: Page) {}

  get shown(): Locator {
    return this.page.locator('.add-vehicle-page');
  }
  field(label: string): Locator {
    return this.shown.getByLabel(label, { exact: true });
  }
  get saveButton(): Locator {
    return this.shown.getByRole('button', { name: 'SAVE' });
  }
}

/** The my details screen and its sheets. */
export class MyDetailPage {
  static readonly route = '/MyDetail';
  constructor(readonly page: Page) {}

  get shown(): Locator {
    return this.page.locator('.my-detail-page');
  }
  async expectShown(): Promise<void> {
    await expect(this.shown.getByText('Driver Number:')).toBeVisible();
  }
  row(label: string): Locator {
    return this.shown.locator('.profile-row', { hasText: label });
  }
  sheet(name: string): Locator {
    return this.page.locator(`ion-modal[aria-label="${name}"]`);
  }
  get ninoDialog(): Locator {
    return this.page.locator('ion-modal.nino-dialog');
  }
  get deletionDialog(): Locator {
    return this.page.getByRole('alertdialog', { name: 'Delete My Profile' });
  }
  toast(text: string): Locator {
    return this.page.locator('ion-toast.profile-toast', { hasText: text });
  }
}

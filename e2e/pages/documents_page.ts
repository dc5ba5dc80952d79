/*
 * Draws a JPEG test photo inside the browser and drives the screen where a driver uploads
 * documents. The photo comes back in the shape that choose hands to the browser's file chooser, so
 * one feeds the other. openUpload has to run before field, takeDate, choose or chosenFiles,
 * because these look inside the sheet it opens.
 */
import { expect, type Locator, type Page } from '@playwright/test';

/** A photo as a phone's camera would give it: a JPEG drawn in the page, of the given size. */
export async function photo(
  page: Page,
  name: string,
  width: number,
  height: number,
): Promise<{ name: string; mimeType: string; buffer: Buffer }> {
  const bytes = await page.evaluate(
    async ([w, h]) => {
      const canvas = new OffscreenCanvas(w, h);
      const context = canvas.getContext('2d');
      if (!context) throw new Error('no canvas');
      const gradient = context.createLinearGradient(0, 0, w, h);
      gradient.addColorStop(0, '#2f5d8a');
      gradient.addColorStop(1, '#e8c170');
      context.fillStyle = gradient;
      context.fillRect(0, 0, w, h);
      context.fillStyle = '#ffffff';
      // The text scales with the picture: a height of 1600 gives a 200px font.
      context.font = `${Math.round(h / 8)}px sans-serif`;
      context.fillText('LICENCE', w / 10, h / 2);
      const blob = await canvas.convertToBlob({ type: 'image/jpeg', quality: 0.8 });
      // A Blob can't be returned from the page to the test process, so the bytes travel as a plain
      // number array and are made into a Buffer there.
      return [...new Uint8Array(await blob.arrayBuffer())];
    },
    [width, height] as const,
  );
  return { name, mimeType: 'image/jpeg', buffer: Buffer.from(bytes) };
}

/** The documents screen "/UploadDocument" with its upload sheet. */
export class DocumentsPage {
  static readonly route = '/UploadDocument';

  readonly driverTab: Locator;
  readonly vehicleTab: Locator;
  readonly sheet: Locator;
  readonly saveButton: Locator;

  constructor(readonly page: Page) {
    this.driverTab = page.getByRole('tab', { name: /^Driver documents/ });
    this.vehicleTab = page.getByRole('tab', { name: /^Vehicle documents/ });
    this.sheet = page.locator('ion-modal.upload-sheet');
    this.saveButton = this.sheet.getByRole('button', { name: 'Save', exact: true });
  }

  async expectShown(): Promise<void> {
    await expect(this.page).toHaveURL((url) => url.pathname === DocumentsPage.route);
    await expect(this.page.getByText('Waiting for admin approval')).toBeVisible();
  }

  /** A type's entry on the tab shown. */
  type(name: string): Locator {
    // The hidden tab's panel is left out, so a type on the other tab matches nothing until that
    // tab is tapped.
    return this.page.locator('[role="tabpanel"]:not([hidden]) li.document-type', {
      has: this.page.getByRole('heading', { name, exact: true }),
    });
  }

  rows(type: string): Locator {
    return this.type(type).locator('li.document-row');
  }

  async openUpload(type: string): Promise<void> {
    await this.page.getByRole('button', { name: `Upload ${type}`, exact: true }).click();
    await expect(this.sheet.getByRole('heading', { name: type })).toBeVisible();
  }

  field(label: string): Locator {
    return this.sheet.getByLabel(label, { exact: true });
  }

  /** The upload sheet's date wheels. */
  get datePanel(): Locator {
    return this.page.locator('ion-modal.wheel-date-picker[aria-label="Choose the date"]');
  }

  /** Opens the date panel and takes the day it starts at with "OK". */
  async takeDate(label: string): Promise<void> {
    await this.field(label).click();
    const panel = this.datePanel;
    await panel.getByRole('button', { name: 'OK' }).click();
    // Waiting for the panel to go keeps the next tap from landing on it while it closes.
    await expect(panel).toBeHidden();
  }

  /** A choice of the upload row, answered by the browser's file chooser. */
  async choose(
    control: 'Choose files' | 'Choose pictures from the gallery' | RegExp,
    files: { name: string; mimeType: string; buffer: Buffer }[],
  ): Promise<void> {
    // The wait starts before the tap; started afterwards, it could miss the chooser's event and
    // run into its timeout.
    const chooser = this.page.waitForEvent('filechooser');
    await this.sheet.getByRole('button', { name: control }).click();
    await (await chooser).setFiles(files);
  }

  chosenFiles(): Locator {
    return this.sheet.getByRole('list', { name: 'Chosen files' }).locator('li');
  }
}

import { expect, type Locator, type Page } from '@playwright/test';
import { SUCCESS_HOLD_MS } from '../../app/test/public';

/** The slider's busy phase (`slideBusyMs` of the element, whose module loads its styles). */
const SLIDE_BUSY_MS = 2000;

/** The progress sheet of the journey being worked, opened from the Home list. */
export class ProgressSheetPage {
  readonly sheet: Locator;
  readonly slider: Locator;
  readonly sos: Locator;
  readonly passenger: Locator;
  readonly stepBack: Locator;
  readonly close: Locator;

  constructor(readonly page: Page) {
    this.sheet = page.locator('ion-modal.home-progress-sheet');
    this.slider = this.sheet.locator('button.slide-to-confirm');
    this.sos = this.sheet.getByRole('button', { name: 'sos', exact: true });
    this.passenger = this.sheet.getByRole('button', { name: 'Passenger', exact: true });
    this.stepBack = this.sheet.getByRole('button', { name: 'Back to On My Way' });
    this.close = this.sheet.getByRole('button', { name: 'Close', exact: true });
  }

  async expectOpen(reference: string): Promise<void> {
    await expect(this.sheet).toBeVisible();
    await expect(this.sheet).toContainText(reference);
  }

  /** Open, with its entry animation over (for a look at it or an audit of its colours). */
  async expectSettled(): Promise<void> {
    await expect(this.sheet).toHaveClass(/show-modal/);
    await expect
      .poll(() =>
        this.page.evaluate(() =>
          document.getAnimations().every((animation) => animation.playState !== 'running'),
        ),
      )
      .toBe(true);
  }

  /** The slider once it is ready for the stage with this label (leading blanks included). */
  async expectStage(label: string): Promise<void> {
    await expect(this.slider).toHaveAttribute('aria-label', label.trim());
    await expect(this.sheet.locator('.slide-to-confirm-label')).toHaveText(label, {
      useInnerText: false,
    });
    await expect(this.slider).toHaveAttribute('aria-disabled', 'false');
  }

  /** Drags the knob to the far end of the track, as a driver's thumb does. */
  async swipe(): Promise<void> {
    const knob = this.slider.locator('.slide-to-confirm-knob');
    const track = await this.slider.boundingBox();
    const box = await knob.boundingBox();
    if (!track || !box) throw new Error('the slider is not on screen');
    const y = box.y + box.height / 2;
    await this.page.mouse.move(box.x + box.width / 2, y);
    await this.page.mouse.down();
    await this.page.mouse.move(track.x + track.width - box.width / 2, y, { steps: 8 });
    await this.page.mouse.up();
    await expect(this.slider).toHaveAttribute('data-state', 'busy');
  }

  /** Completes the slide from the keyboard (the control is a button too). */
  async confirmByKey(): Promise<void> {
    await this.slider.focus();
    await this.page.keyboard.press('Enter');
    await expect(this.slider).toHaveAttribute('data-state', 'busy');
  }

  /** Runs the slide's busy phase and its success hold on Playwright's clock. */
  async runSlideSequence(): Promise<void> {
    await this.page.clock.fastForward(SLIDE_BUSY_MS);
    await expect(this.slider).toHaveAttribute('data-state', 'success');
    await this.page.clock.fastForward(SUCCESS_HOLD_MS);
  }

  text(text: string): Locator {
    return this.sheet.getByText(text, { exact: true });
  }
}

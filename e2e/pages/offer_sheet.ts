import { expect, type Locator, type Page } from '@playwright/test';

/** The job offer sheet that a tap on an offered row opens. */
export class OfferSheet {
  readonly sheet: Locator;
  readonly title: Locator;
  readonly timer: Locator;
  readonly accept: Locator;
  readonly reject: Locator;
  readonly reverted: Locator;
  readonly close: Locator;

  constructor(readonly page: Page) {
    this.sheet = page.locator('ion-modal.home-offer-sheet');
    this.title = this.sheet.locator('.offer-title');
    this.timer = this.sheet.getByRole('timer');
    this.accept = this.sheet.getByRole('button', { name: 'Accept', exact: true });
    this.reject = this.sheet.getByRole('button', { name: 'Reject', exact: true });
    this.reverted = this.sheet.getByText('REVERTED', { exact: true });
    this.close = this.sheet.getByRole('button', { name: 'CLOSE', exact: true });
  }

  async expectOpenOffer(secondsLeft?: number): Promise<void> {
    if (secondsLeft === undefined) await expect(this.timer).toBeVisible();
    else await expect(this.timer).toHaveAccessibleName(`${secondsLeft} seconds left`);
    await expect(this.accept).toBeVisible();
    await expect(this.reject).toBeVisible();
  }

  /** Stops the page's time a moment after its own now, so that it moves only when told. */
  async pauseTime(): Promise<void> {
    const pageNow = await this.page.evaluate(() => Date.now());
    await this.page.clock.pauseAt(pageNow + 1000);
  }

  /** The whole seconds the countdown shows now. */
  async secondsLeft(): Promise<number> {
    const name = (await this.timer.getAttribute('aria-label')) ?? '';
    const seconds = /^(\d+) seconds left$/.exec(name)?.[1];
    if (seconds === undefined) throw new Error(`the countdown reads "${name}"`);
    return Number(seconds);
  }

  /** Drags the control's knob from its start to the far end of its track with the mouse. */
  async slide(control: Locator): Promise<void> {
    const box = await control.boundingBox();
    if (!box) throw new Error('the slide control is not shown');
    const y = box.y + box.height / 2;
    await this.page.mouse.move(box.x + box.height / 2, y);
    await this.page.mouse.down();
    await this.page.mouse.move(box.x + box.width - 2, y, { steps: 8 });
    await this.page.mouse.up();
  }

  /** The same slide with a finger, as the phone's touch screen reports it. */
  async slideByTouch(control: Locator): Promise<void> {
    const box = await control.boundingBox();
    if (!box) throw new Error('the slide control is not shown');
    const y = box.y + box.height / 2;
    const cdp = await this.page.context().newCDPSession(this.page);
    const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x: number) =>
      cdp.send('Input.dispatchTouchEvent', {
        type,
        touchPoints: type === 'touchEnd' ? [] : [{ x, y }],
      });
    await touch('touchStart', box.x + box.height / 2);
    for (let step = 1; step <= 8; step++) {
      await touch('touchMove', box.x + box.height / 2 + ((box.width - box.height) * step) / 8);
    }
    await touch('touchEnd', box.x + box.width - 2);
    await cdp.detach();
  }
}

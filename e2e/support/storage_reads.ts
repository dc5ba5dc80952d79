import { expect, type Page } from '@playwright/test';

/** The keys the page has read from `localStorage` and `sessionStorage`, oldest first. */
export class StorageReads {
  private constructor(private readonly page: Page) {}

  /** Starts recording; call before the first load. */
  static async install(page: Page): Promise<StorageReads> {
    await page.addInitScript(() => {
      const reads: string[] = [];
      (window as unknown as { storageReads: string[] }).storageReads = reads;
      const getItem = Storage.prototype.getItem;
      Storage.prototype.getItem = function recordedGetItem(this: Storage, key: string) {
        reads.push(key);
        return getItem.call(this, key);
      };
    });
    return new StorageReads(page);
  }

  /** Waits until the page (since it was last loaded) has read `key`. */
  async expectRead(key: string): Promise<void> {
    await expect
      .poll(
        () =>
          this.page.evaluate(() => (window as unknown as { storageReads: string[] }).storageReads),
        { message: `the page read "${key}" from its storage` },
      )
      .toContain(key);
  }
}

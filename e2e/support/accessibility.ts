import AxeBuilder from '@axe-core/playwright';
import { expect, type Locator, type Page } from '@playwright/test';

/** At least 48 by 48 CSS pixels (to the device pixel: the phone's scale is not a whole number). */
export async function expectTouchTarget(control: Locator): Promise<void> {
  const box = await control.boundingBox();
  expect(box, 'a control on screen').not.toBeNull();
  expect(Math.round(box?.width ?? 0)).toBeGreaterThanOrEqual(48);
  expect(Math.round(box?.height ?? 0)).toBeGreaterThanOrEqual(48);
}

/** What a finger can press: native controls, ARIA widgets and the toolkit's controls. */
const controlSelector = [
  'button',
  'a[href]',
  'select',
  'textarea',
  'input:not([type="hidden"])',
  '[role="button"]',
  '[role="tab"]',
  '[role="switch"]',
  '[role="checkbox"]',
  'ion-button',
  'ion-toggle',
  'ion-checkbox',
  'ion-input',
  'ion-item[button]',
  'ion-segment-button',
  'ion-menu-button',
  'ion-back-button',
].join(', ');

/**
 * Every control shown inside `include` that is smaller than 48 by 48 CSS pixels, described by
 * its name and size. A control inside another one (an input inside the toolkit's field, a
 * button inside its host) is measured by its outermost control.
 */
async function smallControls(page: Page, include: string): Promise<string[]> {
  return page.evaluate(
    ({ include, selector }) => {
      const small: string[] = [];
      for (const root of Array.from(document.querySelectorAll(include))) {
        for (const control of Array.from(root.querySelectorAll(selector)) as HTMLElement[]) {
          if (control.parentElement?.closest(selector)) continue;
          const box = control.getBoundingClientRect();
          const style = getComputedStyle(control);
          const shown =
            box.width > 0 &&
            box.height > 0 &&
            style.visibility !== 'hidden' &&
            control.closest('[aria-hidden="true"], [hidden]') === null;
          if (!shown) continue;
          if (Math.round(box.width) >= 48 && Math.round(box.height) >= 48) continue;
          const name =
            control.getAttribute('aria-label') ?? control.textContent?.trim().slice(0, 30) ?? '';
          small.push(
            `${control.tagName.toLowerCase()} "${name}" ${Math.round(box.width)}×${Math.round(box.height)}`,
          );
        }
      }
      return small;
    },
    { include, selector: controlSelector },
  );
}

/**
 * A WCAG 2.2 AA audit of what `include` selects, no violation allowed; and every control shown
 * there is a touch target of at least 48 by 48 CSS pixels (a driver presses them at the wheel).
 */
export async function expectAccessible(page: Page, include: string): Promise<void> {
  const results = await new AxeBuilder({ page })
    .include(include)
    .withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa'])
    .analyze();
  expect(results.violations).toEqual([]);
  expect(await smallControls(page, include), 'controls smaller than 48 by 48 px').toEqual([]);
}

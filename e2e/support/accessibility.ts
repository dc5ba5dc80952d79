import AxeBuilder from '@axe-core/playwright';
import { expect, type Locator, type Page } from '@playwright/test';

// The one accessibility audit of the end-to-end tests. `expectAccessible` audits what a screen,
// sheet or dialog shows: a WCAG 2.2 AA axe-core audit, a tap of at least 48 by 48 px for every
// control (found by hit-testing), and 4.5:1 contrast for the text of controls and chosen values.
// Everything is searched through open shadow roots, where the toolkit draws its dialogs,
// pickers and inner buttons.

const wcagTags = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa'];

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
  '[role="radio"]',
  '[role="option"]',
  '[role="menuitem"]',
  'ion-button',
  'ion-toggle',
  'ion-checkbox',
  'ion-radio',
  'ion-select',
  'ion-input',
  'ion-item[button]',
  'ion-segment-button',
  'ion-menu-button',
  'ion-back-button',
].join(', ');

/** The toolkit's sheets, dialogs and panels: many controls share each one's shadow root. */
const overlaySelector =
  'ion-modal, ion-popover, ion-alert, ion-action-sheet, ion-menu, ion-toast, ion-loading, ion-picker, ion-datetime';

/** A value the driver has chosen, as controls and pickers mark it. */
const chosenSelector = [
  '[aria-selected="true"]',
  '[aria-checked="true"]',
  '[aria-pressed="true"]',
  '[aria-current]:not([aria-current="false"])',
  'input:checked',
  '.option-active',
  '.calendar-day-active',
  '.segment-button-checked',
  '.select-text',
].join(', ');

/** The least contrast of text with its background. */
const MIN_CONTRAST = 4.5;

/**
 * Where a tap is tried around a control's centre: a grid over the 48 by 48 px square, a pixel
 * in from its edges (the phone's scale is not a whole number: boxes end between pixels).
 */
const TAP_OFFSETS = [-23, -12, 0, 12, 23];

interface InPageArgs {
  include: string | null;
  controls: string;
  overlays: string;
  chosen: string;
  offsets: number[];
  minContrast: number;
}

interface InPageFindings {
  taps: string[];
  contrast: string[];
}

/**
 * Runs in the page: the controls under `include` (or the one element it is called on) that do not take
 * a tap across the whole square around their centre, and the texts of controls and chosen
 * values under it with too little contrast. Self-contained, as the browser runs it.
 */
function inspectInPage(target: InPageArgs | Element, argsForTarget?: InPageArgs): InPageFindings {
  type Rgba = [number, number, number, number];
  // Called as page.evaluate(fn, args), or as locator.evaluate(fn, args) on one element.
  const only = argsForTarget ? (target as Element) : undefined;
  const args = argsForTarget ?? (target as InPageArgs);

  /** The parent in the composed tree: a shadow root's host stands for the root. */
  const parentOf = (node: Element): Element | null => {
    if (node.parentElement) return node.parentElement;
    const root = node.parentNode;
    return root instanceof ShadowRoot ? root.host : null;
  };
  const within = (node: Element | null, ancestor: Element): boolean => {
    for (let at = node; at; at = parentOf(at)) if (at === ancestor) return true;
    return false;
  };
  const hasAncestorMatching = (node: Element, selector: string): boolean => {
    for (let at = parentOf(node); at; at = parentOf(at)) if (at.matches(selector)) return true;
    return false;
  };
  /** The element and everything below it, shadow trees included. */
  const deep = (root: Element): Element[] => {
    const found: Element[] = [root];
    const walk = (from: Element | ShadowRoot) => {
      for (const child of Array.from(from.children)) {
        found.push(child);
        if (child.shadowRoot) walk(child.shadowRoot);
        walk(child);
      }
    };
    if (root.shadowRoot) walk(root.shadowRoot);
    walk(root);
    return found;
  };
  /** What is drawn at a point, topmost first, through shadow roots. */
  const stackAt = (x: number, y: number): Element[] => {
    const stack: Element[] = [];
    const collect = (root: Document | ShadowRoot) => {
      for (const element of root.elementsFromPoint(x, y)) {
        if (stack.includes(element)) continue;
        if (element.shadowRoot && element.shadowRoot !== root) collect(element.shadowRoot);
        if (!stack.includes(element)) stack.push(element);
      }
    };
    collect(document);
    return stack;
  };
  /** The innermost element drawn at a point, through shadow roots. */
  const hitAt = (x: number, y: number): Element | null => {
    let hit = document.elementFromPoint(x, y);
    while (hit?.shadowRoot) {
      const inner = hit.shadowRoot.elementFromPoint(x, y);
      if (!inner || inner === hit) break;
      hit = inner;
    }
    return hit;
  };
  /** Shown to the eye: laid out, not hidden, and not clipped to nothing (a visually hidden hint). */
  const shown = (element: Element): boolean => {
    const box = element.getBoundingClientRect();
    if (box.width < 2 || box.height < 2) return false;
    for (let at: Element | null = element; at; at = parentOf(at)) {
      if (at.matches('[aria-hidden="true"], [hidden], [inert]')) return false;
      const style = getComputedStyle(at);
      if (style.display === 'none' || style.visibility === 'hidden') return false;
      if (at === element && style.clip === 'rect(0px, 0px, 0px, 0px)') return false;
    }
    return true;
  };
  /** Whether the element's centre is on the screen and inside every box that scrolls or clips it. */
  const centreVisible = (element: Element): boolean => {
    const box = element.getBoundingClientRect();
    const x = box.left + box.width / 2;
    const y = box.top + box.height / 2;
    if (x < 0 || y < 0 || x >= innerWidth || y >= innerHeight) return false;
    for (let at = parentOf(element); at; at = parentOf(at)) {
      if (getComputedStyle(at).overflow === 'visible') continue;
      const clip = at.getBoundingClientRect();
      if (x < clip.left || x > clip.right || y < clip.top || y > clip.bottom) return false;
    }
    return true;
  };
  const enabled = (element: Element): boolean =>
    !element.matches(':disabled, [aria-disabled="true"], [disabled]') &&
    getComputedStyle(element).pointerEvents !== 'none';
  const describe = (element: Element): string => {
    const name =
      element.getAttribute('aria-label') ??
      (element instanceof HTMLElement ? element.innerText : element.textContent) ??
      '';
    const classes = Array.from(element.classList).slice(0, 2).join('.');
    return `${element.tagName.toLowerCase()}${classes ? `.${classes}` : ''} "${name.trim().replace(/\s+/g, ' ').slice(0, 40)}"`;
  };
  /**
   * A control drawn inside a toolkit element's shadow root (an item's inner button) answers for
   * the whole element, its slotted label included; not so a control of a sheet or dialog.
   */
  const tapArea = (control: Element): Element => {
    const root = control.getRootNode();
    if (!(root instanceof ShadowRoot) || root.host.matches(args.overlays)) return control;
    return root.host;
  };

  /** How many of the points around the centre a tap reaches the control (or its label) at. */
  const tapFault = (control: Element): string | undefined => {
    const box = control.getBoundingClientRect();
    const area = tapArea(control);
    const centreX = box.left + box.width / 2;
    const centreY = box.top + box.height / 2;
    let tried = 0;
    const missed = new Map<string, number>();
    for (const dx of args.offsets) {
      for (const dy of args.offsets) {
        const x = centreX + dx;
        const y = centreY + dy;
        if (x < 0 || y < 0 || x >= innerWidth || y >= innerHeight) continue;
        tried += 1;
        const hit = hitAt(x, y);
        const label = hit?.closest('label');
        if (within(hit, area) || (label?.control && within(label.control, area))) continue;
        const other = hit ? describe(hit) : 'nothing';
        missed.set(other, (missed.get(other) ?? 0) + 1);
      }
    }
    if (tried === 0 || missed.size === 0) return undefined;
    const taken = tried - [...missed.values()].reduce((sum, count) => sum + count, 0);
    const others = [...missed.keys()].slice(0, 3).join(', ');
    return `${describe(control)} ${Math.round(box.width)}×${Math.round(box.height)} takes ${taken} of ${tried} taps around its centre (the others reach ${others})`;
  };

  const parseColour = (text: string): Rgba | undefined => {
    const numbers = text.match(/[\d.]+/g)?.map(Number);
    if (!numbers || numbers.length < 3 || !text.startsWith('rgb')) return undefined;
    return [numbers[0] ?? 0, numbers[1] ?? 0, numbers[2] ?? 0, numbers[3] ?? 1];
  };
  /** `top` laid over an opaque `under`. */
  const over = (top: Rgba, under: Rgba): Rgba => [
    top[0] * top[3] + under[0] * (1 - top[3]),
    top[1] * top[3] + under[1] * (1 - top[3]),
    top[2] * top[3] + under[2] * (1 - top[3]),
    1,
  ];
  /**
   * The opaque colour drawn behind a point of `element`: the backgrounds of what is drawn there
   * from the element down. Undefined behind an image or a gradient (axe-core judges those).
   */
  const backgroundAt = (element: Element, x: number, y: number): Rgba | undefined => {
    const stack = stackAt(x, y);
    const from = stack.findIndex((drawn) => within(element, drawn));
    const layers: Rgba[] = [];
    for (const drawn of from < 0 ? [] : stack.slice(from)) {
      const style = getComputedStyle(drawn);
      if (style.backgroundImage !== 'none') return undefined;
      const colour = parseColour(style.backgroundColor);
      if (colour && colour[3] > 0) layers.push(colour);
      if (colour && colour[3] >= 1) break;
    }
    return layers.reduceRight<Rgba>((under, top) => over(top, under), [255, 255, 255, 1]);
  };
  const luminance = ([r, g, b]: Rgba): number => {
    const channel = (value: number) => {
      const c = value / 255;
      return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
    };
    return 0.2126 * channel(r) + 0.7152 * channel(g) + 0.0722 * channel(b);
  };
  /** The contrast of each text the element holds itself (slotted text takes its slot's colour). */
  const contrastFaults = (element: Element): string[] => {
    const faults: string[] = [];
    for (const node of Array.from(element.childNodes)) {
      if (!(node instanceof Text) || !node.textContent?.trim()) continue;
      const painter = node.assignedSlot ?? element;
      if (!shown(element) || !shown(painter)) continue;
      const range = document.createRange();
      range.selectNodeContents(node);
      const box = range.getBoundingClientRect();
      if (box.width < 2 || box.height < 2) continue;
      const x = box.left + box.width / 2;
      const y = box.top + box.height / 2;
      if (x < 0 || y < 0 || x >= innerWidth || y >= innerHeight) continue;
      const background = backgroundAt(painter, x, y);
      const text = parseColour(getComputedStyle(painter).color);
      if (!background || !text) continue;
      const foreground = over(text, background);
      const [light, dark] = [luminance(foreground), luminance(background)].sort((a, b) => b - a);
      const ratio = ((light ?? 0) + 0.05) / ((dark ?? 0) + 0.05);
      if (ratio >= args.minContrast) continue;
      const rgb = (colour: Rgba) => `rgb(${colour.slice(0, 3).map(Math.round).join(', ')})`;
      faults.push(
        `${describe(element)} ${rgb(foreground)} on ${rgb(background)}: ${ratio.toFixed(2)}:1`,
      );
    }
    return faults;
  };

  /** The outermost control around an element (a toolkit button around its inner button). */
  const outermostControl = (element: Element): Element => {
    let outermost = element;
    for (let at = parentOf(element); at; at = parentOf(at))
      if (at.matches(args.controls)) outermost = at;
    return outermost;
  };
  const roots = only
    ? [outermostControl(only)]
    : args.include
      ? Array.from(document.querySelectorAll(args.include))
      : [document.body];
  const everything = [...new Set(roots.flatMap((root) => (only ? [root] : deep(root))))];
  const controls = everything.filter(
    (element) =>
      element.matches(args.controls) &&
      (only !== undefined || !hasAncestorMatching(element, args.controls)) &&
      shown(element) &&
      enabled(element) &&
      (only !== undefined || centreVisible(element)),
  );
  const taps = controls.map(tapFault).filter((fault) => fault !== undefined);

  const texts = new Set<Element>();
  if (!only) {
    for (const element of everything) {
      if (element.matches(args.chosen) || element.matches(args.controls)) {
        for (const inner of deep(element)) texts.add(inner);
      }
    }
  }
  const contrast = [...texts].flatMap(contrastFaults);
  return { taps, contrast: [...new Set(contrast)] };
}

const inPageArgs = (include: string | null): InPageArgs => ({
  include,
  controls: controlSelector,
  overlays: overlaySelector,
  chosen: chosenSelector,
  offsets: TAP_OFFSETS,
  minContrast: MIN_CONTRAST,
});

/**
 * Until the sheets and dialogs have finished moving in. Spinners run for ever, and CSS
 * transitions follow a value that keeps changing (the countdown ring moves every second): neither
 * is an entry still under way, so neither is waited for.
 */
async function settled(page: Page): Promise<void> {
  await expect
    .poll(
      () =>
        page.evaluate(
          () =>
            document
              .getAnimations()
              .filter(
                (animation) =>
                  animation.playState === 'running' &&
                  !(animation instanceof CSSTransition) &&
                  animation.effect?.getComputedTiming().iterations !== Infinity,
              ).length,
        ),
      { message: 'animations still running' },
    )
    .toBe(0);
}

/**
 * The accessibility audit of what `include` selects (the whole page when left out): no WCAG
 * 2.2 AA violation found by axe-core, every control shown there takes a tap across 48 by 48 px
 * around its centre, and the text of every control and chosen value has 4.5:1 contrast.
 */
export async function expectAccessible(page: Page, include?: string): Promise<void> {
  await settled(page);
  const builder = new AxeBuilder({ page }).withTags(wcagTags);
  const { violations } = await (include ? builder.include(include) : builder).analyze();
  const { taps, contrast } = await page.evaluate(inspectInPage, inPageArgs(include ?? null));
  expect(
    {
      violations: violations.map(({ id, help, nodes }) => ({
        id,
        help,
        targets: nodes.map((node) => node.target.join(' ')),
      })),
      'controls that take a tap across less than 48 by 48 px': taps,
      'texts of controls and chosen values under 4.5:1': contrast,
    },
    `the accessibility audit of ${include ?? 'the page'}`,
  ).toEqual({
    violations: [],
    'controls that take a tap across less than 48 by 48 px': [],
    'texts of controls and chosen values under 4.5:1': [],
  });
}

/** One control, wherever it is, takes a tap across 48 by 48 px around its centre. */
export async function expectTouchTarget(control: Locator): Promise<void> {
  await expect(control).toBeVisible();
  const { taps } = await control.evaluate(inspectInPage, inPageArgs(null));
  expect(taps, 'a control that takes a tap across less than 48 by 48 px').toEqual([]);
}

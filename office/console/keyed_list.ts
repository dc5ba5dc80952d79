/**
 * Keeps one element per item across refreshes: rows are created once, then
 * updated in place, so a refresh every second leaves focus, open menus and
 * chosen options alone.
 */

export interface RowView<T> {
  element: HTMLElement;
  update(item: T): void;
  /** Lets go of anything the row listens to once it leaves the list. */
  dispose?(): void;
}

export class KeyedList<T> {
  private rows = new Map<string, RowView<T>>();

  constructor(
    private readonly container: HTMLElement,
    private readonly keyOf: (item: T) => string,
    private readonly create: (item: T) => RowView<T>,
  ) {}

  render(items: readonly T[]): void {
    const seen = new Set<string>();
    let previous: Element | null = null;
    for (const item of items) {
      const key = this.keyOf(item);
      seen.add(key);
      let row = this.rows.get(key);
      if (row === undefined) {
        row = this.create(item);
        this.rows.set(key, row);
      }
      row.update(item);
      const expected: Element | null =
        previous === null ? this.container.firstElementChild : previous.nextElementSibling;
      if (expected !== row.element) this.container.insertBefore(row.element, expected);
      previous = row.element;
    }
    for (const [key, row] of this.rows) {
      if (!seen.has(key)) {
        row.element.remove();
        row.dispose?.();
        this.rows.delete(key);
      }
    }
  }
}

// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { KeyedList } from './keyed_list.js';

interface Item {
  id: string;
  label: string;
}

describe('keyed list', () => {
  it('keeps each row element across refreshes, reorders and drops rows', () => {
    const container = document.createElement('ul');
    const disposed: string[] = [];
    const list = new KeyedList<Item>(
      container,
      (item) => item.id,
      (first) => {
        const element = document.createElement('li');
        return {
          element,
          update: (item) => (element.textContent = item.label),
          // The row keeps the item it was created with; its id still fits later items because the
          // id is also the key.
          dispose: () => disposed.push(first.id),
        };
      },
    );
    list.render([
      { id: 'a', label: 'A' },
      { id: 'b', label: 'B' },
      { id: 'c', label: 'C' },
    ]);
    const [a, , c] = Array.from(container.children);

    // C2 goes in before A, which is then already in its place and is not moved; B is missing from
    // the items and is removed last.
    list.render([
      { id: 'c', label: 'C2' },
      { id: 'a', label: 'A' },
    ]);

    expect(Array.from(container.children).map((row) => row.textContent)).toEqual(['C2', 'A']);
    // toBe compares identity, so a rebuilt row with the same text would fail here.
    expect(container.children[0]).toBe(c);
    expect(container.children[1]).toBe(a);
    expect(disposed).toEqual(['b']);
  });
});

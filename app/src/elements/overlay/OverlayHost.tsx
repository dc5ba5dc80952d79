import type { ReactNode } from 'react';
import { Store } from '../../helpers/store';
import { useStore } from '../../helpers/use_store';

/**
 * The layers shown above every page, in insertion order. One per app, held by the services
 * object; the root screen shows it with `OverlayHost`.
 */
export class OverlayStack {
  readonly entries = new Store<readonly OverlayEntry[]>([]);
}

/**
 * One layer above the pages (a loader, for example). Insert it to show it and remove it to take
 * it away; removing an entry that is not shown is an error.
 */
export class OverlayEntry {
  readonly #build: () => ReactNode;
  readonly #stack: OverlayStack;

  constructor(stack: OverlayStack, build: () => ReactNode) {
    this.#stack = stack;
    this.#build = build;
  }

  get mounted(): boolean {
    return this.#stack.entries.value.includes(this);
  }

  build(): ReactNode {
    return this.#build();
  }

  insert(): void {
    if (this.mounted) return;
    const { entries } = this.#stack;
    entries.set([...entries.value, this]);
  }

  remove(): void {
    if (!this.mounted) throw new Error('The overlay entry is not shown');
    const { entries } = this.#stack;
    entries.set(entries.value.filter((entry) => entry !== this));
  }
}

/** Renders the inserted entries; the root screen holds one, above the router outlet. */
export function OverlayHost({ stack }: { stack: OverlayStack }) {
  const shown = useStore(stack.entries);
  return (
    <>
      {shown.map((entry, index) => (
        <OverlayLayer key={index}>{entry.build()}</OverlayLayer>
      ))}
    </>
  );
}

function OverlayLayer({ children }: { children: ReactNode }) {
  return <div style={{ position: 'fixed', inset: 0, zIndex: 30000 }}>{children}</div>;
}

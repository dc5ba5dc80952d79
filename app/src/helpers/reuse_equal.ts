/**
 * Structural sharing for values read again from the live store: the parts of a new value that
 * equal the held one come back as the held objects, so a screen comparing by identity (React's
 * useSyncExternalStore, memoized rows) redraws only what changed. Records are compared by their
 * own enumerable fields and must share a prototype; a plain object or an array that differs is
 * rebuilt around its unchanged parts, any other object is taken as given.
 */
export function reuseEqual<T>(held: T, next: T): T {
  return reuse(held, next) as T;
}

type Keyed = { readonly id?: unknown };

function reuse(held: unknown, next: unknown): unknown {
  if (Object.is(held, next)) return held;
  if (typeof held !== 'object' || typeof next !== 'object' || held === null || next === null)
    return next;
  if (Array.isArray(held) || Array.isArray(next)) {
    return Array.isArray(held) && Array.isArray(next) ? reuseList(held, next) : next;
  }
  if (Object.getPrototypeOf(held) !== Object.getPrototypeOf(next)) return next;
  const heldFields = held as Record<string, unknown>;
  const nextKeys = Object.keys(next);
  if (nextKeys.length !== Object.keys(held).length) return rebuild(heldFields, next);
  for (const key of nextKeys) {
    if (
      !(key in heldFields) ||
      !Object.is(reuse(heldFields[key], (next as Record<string, unknown>)[key]), heldFields[key])
    )
      return rebuild(heldFields, next);
  }
  return held;
}

/** Items are matched by their `id` where they have one (a list that gained a row), else by place. */
function reuseList(held: readonly unknown[], next: readonly unknown[]): readonly unknown[] {
  const byId = new Map<unknown, unknown>();
  for (const item of held) {
    const id = (item as Keyed | null)?.id;
    if (typeof item === 'object' && id !== undefined && id !== '') byId.set(id, item);
  }
  let same = held.length === next.length;
  const merged = next.map((item, index) => {
    const id = (item as Keyed | null)?.id;
    const match =
      typeof item === 'object' && id !== undefined && id !== '' && byId.has(id)
        ? byId.get(id)
        : held[index];
    const kept = reuse(match, item);
    if (kept !== held[index]) same = false;
    return kept;
  });
  return same ? held : merged;
}

/** A plain object rebuilt around its unchanged fields; a record of a class stays as given. */
function rebuild(held: Record<string, unknown>, next: object): object {
  if (Object.getPrototypeOf(next) !== Object.prototype) return next;
  return Object.fromEntries(
    Object.entries(next).map(([key, value]) => [
      key,
      key in held ? reuse(held[key], value) : value,
    ]),
  );
}

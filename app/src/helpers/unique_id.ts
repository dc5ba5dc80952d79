/**
 * A new id no other write of this phone has: the platform's random UUID, or (on an old WebView
 * without it) the time and a random part.
 */
export function uniqueId(): string {
  const random = globalThis.crypto?.randomUUID?.();
  return random ?? `${Date.now().toString(36)}-${Math.random().toString(36).slice(2)}`;
}

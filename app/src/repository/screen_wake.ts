import type { Readable } from '../helpers/store';
import type { KeepAwake } from '../platform/keep_awake/types';

export interface ScreenWakeDeps {
  keepAwake: KeepAwake;
  /** Whether the driver is online (the app status read from the driver's live document). */
  online: Readable<boolean>;
  /** The signed-in driver: signing out lets the screen sleep whatever the last status said. */
  session: Readable<{ readonly id: string }>;
}

/**
 * Keeps the screen on while a signed-in driver is online, so an offer is seen at once; going
 * offline, on a break or signing out lets it sleep. Follows the two values for the life of the
 * process and asks the platform only when the wish changes.
 */
export function keepScreenOnWhileOnline({
  keepAwake,
  online,
  session,
}: ScreenWakeDeps): () => void {
  let wanted = false;
  const follow = () => {
    const next = online.getSnapshot() && session.getSnapshot().id !== '';
    if (next === wanted) return;
    wanted = next;
    void (next ? keepAwake.keepAwake() : keepAwake.allowSleep()).catch(() => undefined);
  };
  const stopOnline = online.subscribe(follow);
  const stopSession = session.subscribe(follow);
  follow();
  return () => {
    stopOnline();
    stopSession();
  };
}

import { Store } from '../helpers/store';
import type { CurrentUserStore } from './user_repository';

/** What the sign-in screen tells a driver whose sign-in the office no longer accepts. */
export const SESSION_ENDED_MESSAGE = 'Your sign-in has ended. Please sign in again.';

/** Whether an error is the live store refusing the driver's token (expired, revoked, reset). */
export function isRefusedToken(error: unknown): boolean {
  return (
    typeof error === 'object' &&
    error !== null &&
    (error as { code?: unknown }).code === 'unauthenticated'
  );
}

export interface SessionGuardDeps {
  store: CurrentUserStore;
  /** Signs the driver out on this device only (the office has ended the sign-in already). */
  signOutHere(): Promise<void>;
}

/**
 * Hears every refusal of the driver's token, from the back office (401) or the live store, and
 * signs the driver out once, leaving the message for the sign-in screen. A refusal while nobody
 * is signed in (the last answers after a logout) changes nothing.
 */
export class SessionGuard {
  /** The message for the sign-in screen; empty when there is none. */
  readonly ended = new Store<string>('');
  #signingOut = false;

  constructor(private readonly deps: SessionGuardDeps) {}

  refused(): void {
    if (this.#signingOut || this.deps.store.currentUser.value.accessToken === '') return;
    this.#signingOut = true;
    void this.deps
      .signOutHere()
      .catch(() => undefined)
      .finally(() => {
        this.#signingOut = false;
        this.ended.set(SESSION_ENDED_MESSAGE);
      });
  }

  /** The sign-in screen has shown the message. */
  shown(): void {
    if (this.ended.value !== '') this.ended.set('');
  }
}

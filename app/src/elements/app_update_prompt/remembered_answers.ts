/**
 * The update prompt's remembered answers. They live in memory only, and start-up clears them,
 * so "Ignore" and "Later" hold until the app is started again.
 */
export interface RememberedAnswers {
  /** The version the driver chose to ignore. */
  ignoredVersion: string | null;
  /** When the prompt was last shown (milliseconds since 1970), and for which version. */
  lastPromptAt: number | null;
  lastPromptVersion: string | null;
  /** The driver chose "Later" during this run. */
  later: boolean;
}

const empty: RememberedAnswers = {
  ignoredVersion: null,
  lastPromptAt: null,
  lastPromptVersion: null,
  later: false,
};

/** The answers of this run; start-up clears them. One per app, held by the services object. */
export class AppUpdatePromptMemory {
  #answers: RememberedAnswers = empty;

  get answers(): RememberedAnswers {
    return this.#answers;
  }

  remember(change: Partial<RememberedAnswers>): void {
    this.#answers = { ...this.#answers, ...change };
  }

  /** Forgets every answer, so that the prompt is judged afresh. */
  clearAppUpdatePromptMemory(): void {
    this.#answers = empty;
  }
}

/** Whether a newer `version` should be offered, given the answers so far. */
export function shouldPrompt(version: string, remembered: RememberedAnswers): boolean {
  if (remembered.ignoredVersion === version) return false;
  return !remembered.later;
}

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

let answers: RememberedAnswers = empty;

export function rememberedAnswers(): RememberedAnswers {
  return answers;
}

export function remember(change: Partial<RememberedAnswers>): void {
  answers = { ...answers, ...change };
}

/** Forgets every answer, so that the prompt is judged afresh. */
export function clearAppUpdatePromptMemory(): void {
  answers = empty;
}

/** Whether a newer `version` should be offered, given the answers so far. */
export function shouldPrompt(version: string, remembered: RememberedAnswers): boolean {
  if (remembered.ignoredVersion === version) return false;
  return !remembered.later;
}

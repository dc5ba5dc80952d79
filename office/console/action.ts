/**
 * Runs a dispatcher's action: the button shows that it is working and cannot
 * be pressed twice, and the outcome (the office's error text on failure) is
 * written to the panel's feedback line.
 */

import { errorText } from './api.js';
import { setText } from './dom.js';

export type FeedbackKind = 'progress' | 'success' | 'error';

export class Feedback {
  private clearTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(readonly element: HTMLElement) {
    element.setAttribute('role', 'status');
    element.setAttribute('aria-live', 'polite');
    element.classList.add('feedback');
  }

  show(kind: FeedbackKind, text: string): void {
    clearTimeout(this.clearTimer);
    this.element.dataset.kind = kind;
    setText(this.element, text);
    if (kind === 'success') this.clearTimer = setTimeout(() => this.clear(), 8000);
  }

  clear(): void {
    clearTimeout(this.clearTimer);
    delete this.element.dataset.kind;
    setText(this.element, '');
  }
}

export interface ActionOptions {
  /** Other controls to hold while the request runs (e.g. the rest of the form). */
  hold?: readonly (
    HTMLButtonElement | HTMLInputElement | HTMLSelectElement | HTMLTextAreaElement
  )[];
  /** Shown while the request runs. */
  progress?: string;
}

/** `work` answers the text to show on success. */
export async function runAction(
  button: HTMLButtonElement,
  feedback: Feedback,
  work: () => Promise<string>,
  options: ActionOptions = {},
): Promise<boolean> {
  if (button.getAttribute('aria-busy') === 'true') return false;
  const held = (options.hold ?? []).filter((control) => !control.disabled);
  button.setAttribute('aria-busy', 'true');
  button.disabled = true;
  for (const control of held) control.disabled = true;
  feedback.show('progress', options.progress ?? 'Working…');
  try {
    feedback.show('success', await work());
    return true;
  } catch (error) {
    feedback.show('error', errorText(error));
    return false;
  } finally {
    button.removeAttribute('aria-busy');
    button.disabled = false;
    for (const control of held) control.disabled = false;
  }
}

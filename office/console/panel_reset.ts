/** "Reset to seed", behind a confirmation dialog. */

import { Feedback, runAction } from './action.js';
import { office } from './api.js';
import { required } from './dom.js';

export function mountReset(
  open: HTMLButtonElement,
  dialog: HTMLDialogElement,
  headerFeedback: HTMLElement,
  onReset: () => void,
): void {
  const confirm = required(dialog, 'button[value="reset"]', HTMLButtonElement);
  const cancel = required(dialog, 'button[value="cancel"]', HTMLButtonElement);
  const feedback = new Feedback(required(dialog, '.feedback-line', HTMLElement));
  // Success is reported in the header because the dialog, with its own feedback line, is closed by
  // then.
  const done = new Feedback(headerFeedback);

  open.addEventListener('click', () => {
    // Removes what an earlier attempt left in the dialog.
    feedback.clear();
    dialog.showModal();
    // Focus starts on the harmless button, so pressing Enter straight away does not reset
    // anything.
    cancel.focus();
  });
  cancel.addEventListener('click', () => dialog.close());
  confirm.addEventListener('click', () => {
    void runAction(
      confirm,
      feedback,
      async () => {
        await office.reset();
        return 'The office is back to its seeded data.';
      },
      { hold: [cancel], progress: 'Resetting…' },
    ).then((succeeded) => {
      // After a failure the dialog stays open for another try, and `onReset` is not called.
      if (!succeeded) return;
      dialog.close();
      done.show('success', 'Reset to the seeded data.');
      onReset();
    });
  });
}

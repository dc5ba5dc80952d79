/** Broadcast form: a push message to every driver (the topic "all"). */

import { Feedback, runAction } from './action.js';
import { office } from './api.js';
import { required } from './dom.js';

export function mountPushPanel(form: HTMLFormElement): void {
  const title = required(form, '[name="title"]', HTMLInputElement);
  const body = required(form, '[name="body"]', HTMLTextAreaElement);
  const send = required(form, 'button[type="submit"]', HTMLButtonElement);
  const feedback = new Feedback(required(form, '.feedback-line', HTMLElement));

  form.addEventListener('submit', (event) => {
    event.preventDefault();
    // One of the two is enough. Blanks do not count, and the missing one is sent as an empty
    // string.
    if (title.value.trim() === '' && body.value.trim() === '') {
      feedback.show('error', 'Give a title or a text.');
      return;
    }
    void runAction(
      send,
      feedback,
      async () => {
        await office.push(title.value.trim(), body.value.trim());
        // Runs only after the push has resolved, so a failed broadcast keeps its text for another
        // try. `reset` restores the values given in the markup, not necessarily empty ones.
        form.reset();
        return 'Push message sent to every driver.';
      },
      { hold: [title, body], progress: 'Sending…' },
    );
  });
}

/*
 * Checks when the notification rationale opens, using test services whose permission answers are
 * set by hand. Each test asks the question first, then mounts the component, because the component
 * has to find a question already pending. Opening is polled for, while staying closed is checked
 * after a short fixed wait.
 */
import { act } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { render } from '../../../../test/render';
import { createTestServices } from '../../../../test/services';
import type { PermissionState } from '../../../platform/notifications/types';
import { NotificationRationale } from './NotificationRationale';

// Ionic mounts its sheet over a few frames; on a busy machine that outlasts waitFor's default.
const settled = { timeout: 5_000 };
/**
 * Searches the whole document, as Ionic moves an open modal out of the place where it was
 * rendered. Gives null while no dialog is shown.
 */
const rationale = () =>
  document.querySelector('ion-modal.notification-rationale [role=alertdialog]');

describe('NotificationRationale', () => {
  it('waits for the question already up, and opens only if it can still be asked', async () => {
    const test = createTestServices();
    test.permissions.state = 'prompt';
    // A placeholder until the mocked request runs and swaps in its promise's resolver, so answer
    // only has an effect after ask has reached the mock.
    let answer: (state: PermissionState) => void = () => undefined;
    vi.spyOn(test.permissions, 'requestNotifications').mockImplementation(
      () => new Promise((resolve) => (answer = resolve)),
    );
    // Start-up's question is up as the home screen opens.
    void test.services.notificationPermission.ask();
    await render(<NotificationRationale />, { services: test });
    // Absence cannot be polled for, so a dialog opened too early gets 50 ms to show itself.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(rationale()).toBeNull();

    // Brushed aside: still askable, so the rationale follows.
    await act(async () => answer('prompt'));
    await vi.waitFor(() => expect(rationale()?.textContent).toContain('Get Notified!'), settled);
  });

  it.each<PermissionState>(['granted', 'denied'])(
    'stays closed once the question was answered "%s"',
    async (state) => {
      const test = createTestServices();
      test.permissions.state = 'prompt';
      test.permissions.onRequest = state;
      void test.services.notificationPermission.ask();
      await render(<NotificationRationale />, { services: test });
      // Waits until the request was really made; otherwise the null check below could pass before
      // there was any answer. A count of 1 also shows that the component asked nothing itself.
      await vi.waitFor(() => expect(test.permissions.requests).toBe(1), settled);
      await new Promise((resolve) => setTimeout(resolve, 50));
      expect(rationale()).toBeNull();
    },
  );
});

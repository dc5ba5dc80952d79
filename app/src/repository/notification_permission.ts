import type { PermissionState, Permissions } from '../platform/notifications/types';

/**
 * The one owner of the notification permission question. At most one question is up at a time,
 * and whoever wants to offer its own rationale waits for the open one first: otherwise a screen
 * could ask "Get Notified!" while the platform's question is still on top of it.
 */
export class NotificationPermissionQuestion {
  private open: Promise<PermissionState> | undefined;

  constructor(private readonly permissions: Permissions) {}

  /**
   * Asks when the permission is not granted and can still be asked: a fresh install starts at
   * "prompt" (Android 13 and later, browsers). A permission refused for good is not asked again
   * (the platform would not show the question). A call while a question is up joins it. Answers
   * the state once the question is over.
   */
  ask(): Promise<PermissionState> {
    this.open ??= this.askIfAskable().finally(() => {
      this.open = undefined;
    });
    return this.open;
  }

  /** The permission's state once no question is up (a question that failed counts as over). */
  async settled(): Promise<PermissionState> {
    await this.open?.catch(() => undefined);
    return this.permissions.notifications();
  }

  private async askIfAskable(): Promise<PermissionState> {
    const state = await this.permissions.notifications();
    return state === 'prompt' ? this.permissions.requestNotifications() : state;
  }
}

import type { BrowserContext, Page } from '@playwright/test';

/** A notification as the page created it through the browser's Notification API. */
export interface ShownNotification {
  title: string;
  body: string;
  tag: string;
  icon: string;
}

interface PageProbe {
  shown: ShownNotification[];
  instances: Notification[];
  requests: number;
}

/**
 * Sees the notifications the page creates (they still go to the browser) and clicks them as the
 * driver would. Headless Chromium cannot show its permission question, so `permissionAsked`
 * plays the driver's answer to it: the permission reads "default" until the app asks, and then
 * the answer given.
 */
export class NotificationProbe {
  private constructor(private readonly page: Page) {}

  /** Installs the probe with the permission granted; call before the first load. */
  static async granted(page: Page, context: BrowserContext): Promise<NotificationProbe> {
    await context.grantPermissions(['notifications']);
    return NotificationProbe.install(page, null);
  }

  /** Installs the probe with the permission not asked yet; each question is answered `answers[n]`. */
  static async notAsked(page: Page, answers: NotificationPermission[]): Promise<NotificationProbe> {
    return NotificationProbe.install(page, answers);
  }

  private static async install(
    page: Page,
    answers: NotificationPermission[] | null,
  ): Promise<NotificationProbe> {
    await page.addInitScript((scripted) => {
      const Real = window.Notification;
      const probe: PageProbe = { shown: [], instances: [], requests: 0 };
      let permission: NotificationPermission = 'default';
      class Probed extends Real {
        constructor(title: string, options: NotificationOptions = {}) {
          super(title, options);
          probe.shown.push({
            title,
            body: options.body ?? '',
            tag: options.tag ?? '',
            icon: options.icon ?? '',
          });
          probe.instances.push(this);
        }
      }
      if (scripted) {
        Object.defineProperty(Probed, 'permission', { get: () => permission });
        Probed.requestPermission = async () => {
          permission = scripted[probe.requests] ?? permission;
          probe.requests += 1;
          return permission;
        };
      }
      window.Notification = Probed as typeof Notification;
      (window as unknown as { notificationProbe: PageProbe }).notificationProbe = probe;
    }, answers);
    return new NotificationProbe(page);
  }

  shown(): Promise<ShownNotification[]> {
    return this.page.evaluate(
      () => (window as unknown as { notificationProbe: PageProbe }).notificationProbe.shown,
    );
  }

  /** How often the app asked for the permission. */
  requests(): Promise<number> {
    return this.page.evaluate(
      () => (window as unknown as { notificationProbe: PageProbe }).notificationProbe.requests,
    );
  }

  /** A tap on the notification created `index`-th. */
  async click(index: number): Promise<void> {
    await this.page.evaluate((at) => {
      const shown = (window as unknown as { notificationProbe: PageProbe }).notificationProbe
        .instances[at];
      if (!shown) throw new Error(`no notification ${at}`);
      shown.onclick?.call(shown, new Event('click'));
    }, index);
  }
}

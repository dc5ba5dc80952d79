import type { Launcher } from './types';

/** Records opened addresses; `openable` decides what `canOpen` answers (tel: and https: by default). */
export class RecordingLauncher implements Launcher {
  readonly opened: string[] = [];
  readonly asked: string[] = [];
  openable: (url: string) => boolean = (url) => /^(tel|https?):/i.test(url);

  async canOpen(url: string): Promise<boolean> {
    this.asked.push(url);
    return this.openable(url);
  }

  async open(url: string): Promise<void> {
    this.opened.push(url);
  }
}

export interface Launcher {
  /** Whether an address such as "tel:123" can be opened on this device. */
  canOpen(url: string): Promise<boolean>;
  open(url: string): Promise<void>;
}

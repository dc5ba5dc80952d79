/** Keeps the screen on while the driver works (online or on a journey). */
export interface KeepAwake {
  /** Keeps the screen on until `allowSleep`; answers whether the platform could. */
  keepAwake(): Promise<boolean>;
  allowSleep(): Promise<void>;
  isSupported(): Promise<boolean>;
}

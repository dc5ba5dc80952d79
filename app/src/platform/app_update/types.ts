export interface AvailableUpdate {
  version: string;
  releaseNotes: string;
}

export interface AppUpdate {
  installedVersion(): Promise<string>;
  /** The newer version published in the store, or null when there is none. */
  availableUpdate(): Promise<AvailableUpdate | null>;
  openStore(): Promise<void>;
}

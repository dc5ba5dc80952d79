import type { PermissionState } from '../notifications/types';
import type { LocationService, Position, WatchOptions } from './types';

interface Watcher {
  options: WatchOptions;
  onPosition: (position: Position) => void;
  onError: (error: Error) => void;
}

/**
 * A location service driven by the test: `emit` hands a position to every open watch. Permission
 * and service states are set directly; requests answer with `permissionOnRequest` and
 * `serviceOnRequest`. Every watch, background-mode change and unsubscribe is recorded.
 */
export class ScriptedLocation implements LocationService {
  /**
   * The defaults have everything switched on and granted, so a test sets only the states it wants
   * refused.
   */
  serviceEnabled = true;
  serviceOnRequest = true;
  permissionState: PermissionState = 'granted';
  permissionOnRequest: PermissionState = 'granted';
  backgroundPermissionState: PermissionState = 'granted';
  backgroundPermissionOnRequest: PermissionState = 'granted';
  backgroundPermissionRequests = 0;
  backgroundMode = false;
  /** Every value given to `setBackgroundMode`, in order. */
  readonly backgroundModeChanges: boolean[] = [];
  /** The options of every watch started, in order. */
  readonly watchOptions: WatchOptions[] = [];
  permissionRequests = 0;
  serviceRequests = 0;
  trackingRequests = 0;
  unsubscribes = 0;
  /**
   * Replaced on each change, never mutated. A callback that starts or stops a watch during emit
   * therefore leaves the running loop on the old list, and the change applies from the next emit.
   */
  private watchers: readonly Watcher[] = [];

  async isServiceEnabled(): Promise<boolean> {
    return this.serviceEnabled;
  }

  async requestService(): Promise<boolean> {
    this.serviceRequests++;
    // The scripted answer applies only while the service is off: with serviceEnabled true and
    // serviceOnRequest false, the result stays true.
    if (!this.serviceEnabled) this.serviceEnabled = this.serviceOnRequest;
    return this.serviceEnabled;
  }

  async permission(): Promise<PermissionState> {
    return this.permissionState;
  }

  async requestPermission(): Promise<PermissionState> {
    this.permissionRequests++;
    // A held grant survives a request, but "denied" does not block one: denied with a scripted
    // "granted" becomes granted.
    if (this.permissionState !== 'granted') this.permissionState = this.permissionOnRequest;
    return this.permissionState;
  }

  async backgroundPermission(): Promise<PermissionState> {
    return this.backgroundPermissionState;
  }

  async requestBackgroundPermission(): Promise<PermissionState> {
    this.backgroundPermissionRequests++;
    if (this.backgroundPermissionState !== 'granted')
      this.backgroundPermissionState = this.backgroundPermissionOnRequest;
    return this.backgroundPermissionState;
  }

  async setBackgroundMode(enabled: boolean): Promise<void> {
    this.backgroundMode = enabled;
    this.backgroundModeChanges.push(enabled);
  }

  async requestTrackingAuthorization(): Promise<void> {
    this.trackingRequests++;
  }

  watch(
    options: WatchOptions,
    onPosition: (position: Position) => void,
    onError: (error: Error) => void,
  ): () => void {
    // A new object per call gives each watch its own identity, so two watches sharing the same
    // callbacks are still closed separately.
    const watcher = { options, onPosition, onError };
    this.watchOptions.push(options);
    this.watchers = [...this.watchers, watcher];
    let open = true;
    return () => {
      // Guards the count, so closing a watch twice adds one to unsubscribes.
      if (!open) return;
      open = false;
      this.unsubscribes++;
      this.watchers = this.watchers.filter((registered) => registered !== watcher);
    };
  }

  /** Watches still open. */
  get activeWatches(): number {
    return this.watchers.length;
  }

  /**
   * Delivers the position as given; the interval and distance filter in the watch options are not
   * applied.
   */
  emit(position: Position): void {
    for (const watcher of this.watchers) watcher.onPosition(position);
  }

  /**
   * Reports the error to every open watch and leaves them open, so a later emit still reaches
   * them.
   */
  fail(error: Error): void {
    for (const watcher of this.watchers) watcher.onError(error);
  }
}

/**
 * The whole platform in memory for unit tests: every port gets an in-memory or recording adapter,
 * and each adapter comes back with its controls so a test can drive time, positions, pickers and
 * the office's writes, and read what the app played, opened, showed or stored.
 */
import { ScriptedAppUpdate } from '../platform/app_update/scripted';
import { RecordingAudio } from '../platform/audio/recording';
import { RecordingClipboard } from '../platform/clipboard/recording';
import { ManualClock } from '../platform/clock/manual';
import { noCloudConnection } from '../platform/cloud/none';
import { ScriptedDeviceHealth } from '../platform/device_health/scripted';
import { MemoryFileStore } from '../platform/file_store/memory';
import { MemoryFileSystem } from '../platform/filesystem/memory';
import { RecordingHaptics } from '../platform/haptics/recording';
import { RecordingKeepAwake } from '../platform/keep_awake/recording';
import { MemoryKeyValueStore } from '../platform/key_value/memory';
import { RecordingLauncher } from '../platform/launcher/recording';
import { MemoryLiveDocuments, type MemoryLiveOptions } from '../platform/live_documents/memory';
import { ScriptedLocation } from '../platform/location/scripted';
import { RecordingNotifications, ScriptedPermissions } from '../platform/notifications/recording';
import { RecordingOfferAlert } from '../platform/offer_alert/recording';
import { QueuedPickers } from '../platform/pickers/queued';
import { InlinePicturePdf } from '../platform/picture_pdf/inline';
import { MemoryPushMessaging } from '../platform/push/memory';
import { RecordingShare } from '../platform/share/recording';
import { RecordingSpeech } from '../platform/speech/recording';
import type { Platform } from '../platform/types';

export { ScriptedAppUpdate } from '../platform/app_update/scripted';
export { RecordingAudio } from '../platform/audio/recording';
export { RecordingClipboard } from '../platform/clipboard/recording';
export { ManualClock } from '../platform/clock/manual';
export { ScriptedDeviceHealth } from '../platform/device_health/scripted';
export { MemoryFileSystem } from '../platform/filesystem/memory';
export { RecordingHaptics } from '../platform/haptics/recording';
export { RecordingKeepAwake } from '../platform/keep_awake/recording';
export { MemoryKeyValueStore } from '../platform/key_value/memory';
export { RecordingLauncher } from '../platform/launcher/recording';
export { ScriptedLocation } from '../platform/location/scripted';
export { RecordingNotifications, ScriptedPermissions } from '../platform/notifications/recording';
export { RecordingOfferAlert } from '../platform/offer_alert/recording';
export { QueuedPickers } from '../platform/pickers/queued';
export { InlinePicturePdf } from '../platform/picture_pdf/inline';
export { RecordingShare } from '../platform/share/recording';
export { RecordingSpeech } from '../platform/speech/recording';

/**
 * Both fields are handed to their adapters as they are, so one left out arrives as undefined and
 * the adapter settles the starting value.
 */
export interface MemoryPlatformOptions {
  /** Options of the live store, for example the access rules of one driver. */
  live?: MemoryLiveOptions;
  /** Where the manual clock starts, milliseconds since 1970. */
  startAt?: number;
}

/**
 * Two views of the same adapters. `platform` shows them through the port interfaces, for the code
 * under test; the other fields carry the concrete classes, whose extra members let a test steer
 * and inspect them.
 */
export interface MemoryPlatform {
  /**
   * The part to pass to `createServices`. It also holds the `cloud` port, which has no control
   * beside it.
   */
  platform: Platform;
  /**
   * `createServices` hands this one instance to the back-office client, the outbox, the shift log
   * and others, so moving it moves time for all of them together.
   */
  clock: ManualClock;
  /**
   * `createServices` wraps this store in a `LiveRefusalWatch` before giving it to the
   * repositories; a test using this field works on the store beneath that wrapper.
   */
  live: MemoryLiveDocuments;
  /**
   * The document and photo repositories both work on this store, so a file written by one is held
   * where the other looks.
   */
  files: MemoryFileStore;
  push: MemoryPushMessaging;
  /**
   * Shared by the settings store, the outbox and the shift log, among others, so their keys must
   * not collide.
   */
  preferences: MemoryKeyValueStore;
  /**
   * A separate instance from `preferences`: the same key can hold different values in the two.
   * Kept calls and last-known results go here.
   */
  secure: MemoryKeyValueStore;
  notifications: RecordingNotifications;
  /**
   * The notification permission question in the services is built on this adapter, so script its
   * answers here.
   */
  permissions: ScriptedPermissions;
  location: ScriptedLocation;
  audio: RecordingAudio;
  offerAlert: RecordingOfferAlert;
  speech: RecordingSpeech;
  /**
   * Driven by `keepScreenOnWhileOnline`, which `createServices` starts by itself from the online
   * flag and the current user.
   */
  keepAwake: RecordingKeepAwake;
  deviceHealth: ScriptedDeviceHealth;
  launcher: RecordingLauncher;
  clipboard: RecordingClipboard;
  share: RecordingShare;
  haptics: RecordingHaptics;
  pickers: QueuedPickers;
  filesystem: MemoryFileSystem;
  picturePdf: InlinePicturePdf;
  appUpdate: ScriptedAppUpdate;
}

/** A fresh in-memory platform; build the services on it with `createServices(memory.platform)`. */
export function createMemoryPlatform(options: MemoryPlatformOptions = {}): MemoryPlatform {
  // Every adapter is constructed inside the call, so two platforms share none of these instances
  // and tests don't leak state through them. The keys double as port names, because the object is
  // spread into `platform` below; renaming one here would leave that port unfilled.
  const controls = {
    clock: new ManualClock(options.startAt),
    live: new MemoryLiveDocuments(options.live),
    files: new MemoryFileStore(),
    push: new MemoryPushMessaging(),
    preferences: new MemoryKeyValueStore(),
    secure: new MemoryKeyValueStore(),
    notifications: new RecordingNotifications(),
    permissions: new ScriptedPermissions(),
    location: new ScriptedLocation(),
    audio: new RecordingAudio(),
    offerAlert: new RecordingOfferAlert(),
    speech: new RecordingSpeech(),
    keepAwake: new RecordingKeepAwake(),
    deviceHealth: new ScriptedDeviceHealth(),
    launcher: new RecordingLauncher(),
    clipboard: new RecordingClipboard(),
    share: new RecordingShare(),
    haptics: new RecordingHaptics(),
    pickers: new QueuedPickers(),
    filesystem: new MemoryFileSystem(),
    picturePdf: new InlinePicturePdf(),
    appUpdate: new ScriptedAppUpdate(),
  };
  // Spreading copies references, not adapters, so `memory.clock` and `memory.platform.clock` are
  // the same object. Assigning a different adapter to one of the two fields later does not change
  // the other; use the adapter's own controls instead.
  return { ...controls, platform: { ...controls, cloud: noCloudConnection } };
}

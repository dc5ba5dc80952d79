/**
 * The whole platform in memory for unit tests: every port gets an in-memory or recording adapter,
 * and each adapter comes back with its controls so a test can drive time, positions, pickers and
 * the office's writes, and read what the app played, opened, showed or stored.
 */
import { ScriptedAppUpdate } from './app-update/scripted';
import { RecordingAudio } from './audio/recording';
import { RecordingClipboard } from './clipboard/recording';
import { ManualClock } from './clock/manual';
import { noCloudConnection } from './cloud/none';
import { MemoryFileStore } from './file-store/memory';
import { MemoryFileSystem } from './filesystem/memory';
import { RecordingHaptics } from './haptics/recording';
import { MemoryKeyValueStore } from './key-value/memory';
import { RecordingLauncher } from './launcher/recording';
import { MemoryLiveDocuments, type MemoryLiveOptions } from './live-documents/memory';
import { ScriptedLocation } from './location/scripted';
import { RecordingNotifications, ScriptedPermissions } from './notifications/recording';
import { QueuedPickers } from './pickers/queued';
import { MemoryPushMessaging } from './push/memory';
import { RecordingShare } from './share/recording';
import type { Platform } from './types';

export { ScriptedAppUpdate } from './app-update/scripted';
export { RecordingAudio } from './audio/recording';
export { RecordingClipboard } from './clipboard/recording';
export { ManualClock } from './clock/manual';
export { MemoryFileSystem } from './filesystem/memory';
export { RecordingHaptics } from './haptics/recording';
export { MemoryKeyValueStore } from './key-value/memory';
export { RecordingLauncher } from './launcher/recording';
export { ScriptedLocation } from './location/scripted';
export { RecordingNotifications, ScriptedPermissions } from './notifications/recording';
export { QueuedPickers } from './pickers/queued';
export { RecordingShare } from './share/recording';

export interface MemoryPlatformOptions {
  /** Options of the live store, for example the access rules of one driver. */
  live?: MemoryLiveOptions;
  /** Where the manual clock starts, milliseconds since 1970. */
  startAt?: number;
}

export interface MemoryPlatform {
  platform: Platform;
  clock: ManualClock;
  live: MemoryLiveDocuments;
  files: MemoryFileStore;
  push: MemoryPushMessaging;
  preferences: MemoryKeyValueStore;
  secure: MemoryKeyValueStore;
  notifications: RecordingNotifications;
  permissions: ScriptedPermissions;
  location: ScriptedLocation;
  audio: RecordingAudio;
  launcher: RecordingLauncher;
  clipboard: RecordingClipboard;
  share: RecordingShare;
  haptics: RecordingHaptics;
  pickers: QueuedPickers;
  filesystem: MemoryFileSystem;
  appUpdate: ScriptedAppUpdate;
}

/** A fresh in-memory platform; install it with `installPlatform(memory.platform)`. */
export function createMemoryPlatform(options: MemoryPlatformOptions = {}): MemoryPlatform {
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
    launcher: new RecordingLauncher(),
    clipboard: new RecordingClipboard(),
    share: new RecordingShare(),
    haptics: new RecordingHaptics(),
    pickers: new QueuedPickers(),
    filesystem: new MemoryFileSystem(),
    appUpdate: new ScriptedAppUpdate(),
  };
  return { ...controls, platform: { ...controls, cloud: noCloudConnection } };
}

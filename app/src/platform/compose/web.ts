/*
 * Gathers the browser's adapters into the same shape as the phone's set, so callers can use either
 * without knowing which they have. The stores, notifications, location and file system are created
 * on each call; the rest are shared objects. The clock is the very one the phone uses.
 */
import { browserAppUpdate } from '../app-update/browser';
import { htmlAudioPlayer } from '../audio/html';
import { browserClipboard } from '../clipboard/browser';
import { systemClock } from '../clock/system';
import { BrowserFileSystem } from '../filesystem/browser';
import { browserHaptics } from '../haptics/browser';
import { BrowserKeyValueStore } from '../key-value/browser';
import { browserLauncher } from '../launcher/browser';
import { BrowserLocationService } from '../location/browser';
import { BrowserLocalNotifications, browserPermissions } from '../notifications/browser';
import { browserPickers } from '../pickers/browser';
import { browserShare } from '../share/browser';
import type { DevicePorts } from './ports';

/** The browser's own APIs, for the web build and end-to-end tests. */
export function createWebDevicePorts(): DevicePorts {
  // Preferences and secure values go through the same store class here, set apart only by the name
  // each instance is given, so the two names must stay different.
  return {
    preferences: new BrowserKeyValueStore('preferences'),
    secure: new BrowserKeyValueStore('secure'),
    notifications: new BrowserLocalNotifications(),
    permissions: browserPermissions,
    location: new BrowserLocationService(),
    audio: htmlAudioPlayer,
    launcher: browserLauncher,
    clipboard: browserClipboard,
    share: browserShare,
    haptics: browserHaptics,
    pickers: browserPickers,
    filesystem: new BrowserFileSystem(),
    appUpdate: browserAppUpdate,
    clock: systemClock,
  };
}

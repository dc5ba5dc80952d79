/*
 * Gathers the phone's adapters into the one set of device ports that the app is started with. Most
 * are ready-made objects shared by every importer, while the notifications and location services
 * are created on each call. The declared return type makes a forgotten port a compile error.
 */
import { capacitorAppUpdate } from '../app-update/capacitor';
import { nativeAudioPlayer } from '../audio/native';
import { capacitorClipboard } from '../clipboard/capacitor';
import { systemClock } from '../clock/system';
import { capacitorFileSystem } from '../filesystem/capacitor';
import { capacitorHaptics } from '../haptics/capacitor';
import { capacitorPreferences } from '../key-value/preferences';
import { keystoreSecureStore } from '../key-value/secure-storage';
import { capacitorLauncher } from '../launcher/capacitor';
import { CapacitorLocationService } from '../location/capacitor';
import { CapacitorLocalNotifications, capacitorPermissions } from '../notifications/capacitor';
import { capacitorPickers } from '../pickers/capacitor';
import { capacitorShare } from '../share/capacitor';
import type { DevicePorts } from './ports';

/** The phone's services through Capacitor plugins. */
export function createNativeDevicePorts(): DevicePorts {
  // A second call would give separate notification and location instances but the same remaining
  // adapters, so state held in those two instances is not shared between sets.
  return {
    preferences: capacitorPreferences,
    secure: keystoreSecureStore,
    notifications: new CapacitorLocalNotifications(),
    permissions: capacitorPermissions,
    location: new CapacitorLocationService(),
    audio: nativeAudioPlayer,
    launcher: capacitorLauncher,
    clipboard: capacitorClipboard,
    share: capacitorShare,
    haptics: capacitorHaptics,
    pickers: capacitorPickers,
    filesystem: capacitorFileSystem,
    appUpdate: capacitorAppUpdate,
    clock: systemClock,
  };
}

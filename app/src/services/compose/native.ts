import { capacitorAppUpdate } from '../../platform/app_update/capacitor';
import { nativeAudioPlayer } from '../../platform/audio/native';
import { capacitorClipboard } from '../../platform/clipboard/capacitor';
import { systemClock } from '../../platform/clock/system';
import { capacitorFileSystem } from '../../platform/filesystem/capacitor';
import { capacitorHaptics } from '../../platform/haptics/capacitor';
import { capacitorPreferences } from '../../platform/key_value/preferences';
import { keystoreSecureStore } from '../../platform/key_value/secure_storage';
import { capacitorLauncher } from '../../platform/launcher/capacitor';
import { CapacitorLocationService } from '../../platform/location/capacitor';
import {
  CapacitorLocalNotifications,
  capacitorPermissions,
} from '../../platform/notifications/capacitor';
import { capacitorPickers } from '../../platform/pickers/capacitor';
import { capacitorShare } from '../../platform/share/capacitor';
import { workerPicturePdf } from '../../platform/picture_pdf/worker';
import type { DevicePorts } from './ports';

/** The phone's services through Capacitor plugins. */
export function createNativeDevicePorts(): DevicePorts {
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
    picturePdf: workerPicturePdf,
    appUpdate: capacitorAppUpdate,
    clock: systemClock,
  };
}

/*
 * Gathers the phone's implementations of the device services into one `DevicePorts` object, so
 * that code using them depends on the port types and not on a plugin. Most entries are ready-made
 * objects shared by the whole module graph. Cloud services are not part of it: live documents,
 * files and push are composed separately as `CloudPorts`.
 */
import { capacitorAppUpdate } from '../../platform/app_update/capacitor';
import { nativeAudioPlayer } from '../../platform/audio/native';
import { capacitorClipboard } from '../../platform/clipboard/capacitor';
import { systemClock } from '../../platform/clock/system';
import { nativeDeviceHealth } from '../../platform/device_health/native';
import { capacitorFileSystem } from '../../platform/filesystem/capacitor';
import { capacitorHaptics } from '../../platform/haptics/capacitor';
import { nativeKeepAwake } from '../../platform/keep_awake/native';
import { capacitorPreferences } from '../../platform/key_value/preferences';
import { keystoreSecureStore } from '../../platform/key_value/secure_storage';
import { capacitorLauncher } from '../../platform/launcher/capacitor';
import { CapacitorLocationService } from '../../platform/location/capacitor';
import {
  CapacitorLocalNotifications,
  capacitorPermissions,
} from '../../platform/notifications/capacitor';
import { NativeOfferAlert } from '../../platform/offer_alert/native';
import { capacitorPickers } from '../../platform/pickers/capacitor';
import { capacitorShare } from '../../platform/share/capacitor';
import { nativeSpeech } from '../../platform/speech/native';
import { workerPicturePdf } from '../../platform/picture_pdf/worker';
import type { DevicePorts } from './ports';

/** The phone's services through Capacitor plugins. */
export function createNativeDevicePorts(): DevicePorts {
  // Notifications, location and the offer alert are constructed here, so a second call would give
  // separate instances of these three while the other entries stay the same objects. Whatever
  // state an instance holds is then not shared, so callers that must work together need the same
  // returned object.
  return {
    preferences: capacitorPreferences,
    secure: keystoreSecureStore,
    notifications: new CapacitorLocalNotifications(),
    permissions: capacitorPermissions,
    location: new CapacitorLocationService(),
    audio: nativeAudioPlayer,
    offerAlert: new NativeOfferAlert(),
    speech: nativeSpeech,
    keepAwake: nativeKeepAwake,
    deviceHealth: nativeDeviceHealth,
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

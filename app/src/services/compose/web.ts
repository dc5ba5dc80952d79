/*
 * Assembles the device half of the platform for a browser: one call returns an object with an
 * adapter for each port that `DevicePorts` requires. `connectCloud` imports this module only when
 * the runtime is not native, then merges the result with the cloud ports into a single `Platform`.
 * Some adapters are shared module-level objects, while the classes are constructed anew on each
 * call.
 */
import { versionLabel } from '../../helpers/app_config';
import { browserAppUpdate } from '../../platform/app_update/browser';
import { htmlAudioPlayer } from '../../platform/audio/html';
import { browserClipboard } from '../../platform/clipboard/browser';
import { systemClock } from '../../platform/clock/system';
import { BrowserDeviceHealth } from '../../platform/device_health/browser';
import { BrowserFileSystem } from '../../platform/filesystem/browser';
import { browserHaptics } from '../../platform/haptics/browser';
import { BrowserKeepAwake } from '../../platform/keep_awake/browser';
import { BrowserKeyValueStore, BrowserStores } from '../../platform/key_value/browser';
import { browserLauncher } from '../../platform/launcher/browser';
import { BrowserLocationService } from '../../platform/location/browser';
import {
  BrowserLocalNotifications,
  browserPermissions,
} from '../../platform/notifications/browser';
import { BrowserOfferAlert } from '../../platform/offer_alert/browser';
import { browserPickers } from '../../platform/pickers/browser';
import { browserShare } from '../../platform/share/browser';
import { BrowserSpeech } from '../../platform/speech/browser';
import { workerPicturePdf } from '../../platform/picture_pdf/worker';
import type { DevicePorts } from './ports';

/** The browser's own APIs, for the web build and end-to-end tests. */
export function createWebDevicePorts(): DevicePorts {
  // The offer alert gets its browser features handed in, with undefined where one is absent.
  // `typeof` is needed for `Notification`, as naming an undeclared global would throw a
  // ReferenceError. `vibrate` is wrapped in an arrow because the browser method must be called on
  // `navigator` itself. The version label loses a leading capital V only: "V1.2.3" becomes
  // "1.2.3".
  return {
    preferences: new BrowserKeyValueStore(BrowserStores.preferences),
    secure: new BrowserKeyValueStore(BrowserStores.secure),
    notifications: new BrowserLocalNotifications(),
    permissions: browserPermissions,
    location: new BrowserLocationService(),
    audio: htmlAudioPlayer,
    offerAlert: new BrowserOfferAlert({
      document,
      Notification: typeof Notification === 'undefined' ? undefined : Notification,
      vibrate: 'vibrate' in navigator ? (pattern) => navigator.vibrate(pattern) : undefined,
      clock: systemClock,
    }),
    speech: new BrowserSpeech(),
    keepAwake: new BrowserKeepAwake(),
    deviceHealth: new BrowserDeviceHealth(),
    launcher: browserLauncher,
    clipboard: browserClipboard,
    share: browserShare,
    haptics: browserHaptics,
    pickers: browserPickers,
    filesystem: new BrowserFileSystem(),
    picturePdf: workerPicturePdf,
    appUpdate: browserAppUpdate(versionLabel.replace(/^V/, '')),
    clock: systemClock,
  };
}

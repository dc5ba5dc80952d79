import type { AppUpdate } from './app_update/types';
import type { AudioPlayer } from './audio/types';
import type { Clipboard } from './clipboard/types';
import type { Clock } from './clock/types';
import type { CloudConnection } from './cloud/types';
import type { DeviceHealth } from './device_health/types';
import type { FileStore } from './file_store/types';
import type { FileSystem } from './filesystem/types';
import type { Haptics } from './haptics/types';
import type { KeepAwake } from './keep_awake/types';
import type { KeyValueStore } from './key_value/types';
import type { Launcher } from './launcher/types';
import type { LiveDocuments } from './live_documents/types';
import type { LocationService } from './location/types';
import type { LocalNotifications, Permissions } from './notifications/types';
import type { OfferAlert } from './offer_alert/types';
import type { Pickers } from './pickers/types';
import type { PicturePdfWriter } from './picture_pdf/types';
import type { PushMessaging } from './push/types';
import type { Share } from './share/types';
import type { Speech } from './speech/types';

/** Every platform service the app uses, one port each. */
export interface Platform {
  cloud: CloudConnection;
  live: LiveDocuments;
  files: FileStore;
  push: PushMessaging;
  preferences: KeyValueStore;
  secure: KeyValueStore;
  notifications: LocalNotifications;
  permissions: Permissions;
  location: LocationService;
  audio: AudioPlayer;
  /** The looping alarm of a waiting offer, also with the screen off or the tab hidden. */
  offerAlert: OfferAlert;
  speech: Speech;
  keepAwake: KeepAwake;
  /** The settings that keep the driver reachable, each with its settings page. */
  deviceHealth: DeviceHealth;
  launcher: Launcher;
  clipboard: Clipboard;
  share: Share;
  haptics: Haptics;
  pickers: Pickers;
  filesystem: FileSystem;
  /** Chosen pictures and PDFs into one document PDF. */
  picturePdf: PicturePdfWriter;
  appUpdate: AppUpdate;
  clock: Clock;
}

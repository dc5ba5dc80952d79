/*
 * Reads the Android settings behind each health row through Capacitor plugins and opens the page
 * that changes one. The probe list fixes the order of the rows; evaluate runs the probes together
 * and turns a failing plugin call into 'unknown'. Opening a page reads nothing again, so a caller
 * learns of a change only by calling checks afterwards.
 */
import { BatteryOptimization } from '@capawesome-team/capacitor-android-battery-optimization';
import { LocalNotifications } from '@capacitor/local-notifications';
import { BackgroundGeolocation } from '@capgo/background-geolocation';
import { AndroidSettings, NativeSettings } from 'capacitor-native-settings';
import { OfferAlertNative } from '../offer_alert/native';
import { evaluate, granted, type HealthProbe } from './evaluate';
import type { DeviceHealth, HealthCheckId } from './types';

const openAndroid = async (option: AndroidSettings) => {
  await NativeSettings.openAndroid({ option });
};

const probes: readonly HealthProbe[] = [
  {
    id: 'notifications',
    read: async () => granted((await LocalNotifications.checkPermissions()).display),
    canOpenSettings: true,
  },
  {
    id: 'background_location',
    // The plain location state counts only when no background state is reported: background
    // 'denied' with location 'granted' gives 'action'.
    read: async () => {
      const status = await BackgroundGeolocation.checkPermissions();
      return granted(status.backgroundLocation ?? status.location);
    },
    canOpenSettings: true,
  },
  {
    id: 'battery_optimisation',
    // The sense is reversed: optimisation being on is what asks for action.
    read: async () =>
      (await BatteryOptimization.isBatteryOptimizationEnabled()).enabled ? 'action' : 'ok',
    canOpenSettings: true,
  },
  {
    id: 'exact_alarms',
    read: async () =>
      granted((await LocalNotifications.checkExactNotificationSetting()).exact_alarm),
    canOpenSettings: true,
  },
  {
    id: 'full_screen_alert',
    // Only 'denied' asks for action here; another state reads 'ok', where granted would answer
    // 'action' for it.
    read: async () => {
      const { state } = await OfferAlertNative.fullScreenPermission();
      return state === 'denied' ? 'action' : 'ok';
    },
    canOpenSettings: true,
  },
];

/**
 * The Android settings that keep a driver reachable. Each row opens its own page: the app's
 * notification settings, its permission page (location "Allow all the time"), the system dialog
 * that exempts it from battery optimisation, the exact-alarm page and the full-screen page.
 */
export const nativeDeviceHealth = {
  checks: () => evaluate(probes),
  async openSettings(id: HealthCheckId) {
    switch (id) {
      case 'notifications':
        return openAndroid(AndroidSettings.AppNotification);
      case 'location':
      case 'background_location':
        return openAndroid(AndroidSettings.ApplicationDetails);
      case 'battery_optimisation':
        return BatteryOptimization.requestIgnoreBatteryOptimization();
      case 'exact_alarms':
        await LocalNotifications.changeExactNotificationSetting();
        return;
      case 'full_screen_alert':
        return OfferAlertNative.openFullScreenSettings();
      // No probe above has this id, but the switch covers the whole id type; nothing is opened.
      case 'wake_lock':
        return;
    }
  },
} satisfies DeviceHealth;

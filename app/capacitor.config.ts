import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'uk.co.orvell.driver',
  appName: 'ORVELL Driver',
  webDir: 'dist',
  android: {
    allowMixedContent: false,
    // Keeps position updates flowing after five minutes in the background (background geolocation).
    useLegacyBridge: true,
  },
  plugins: {
    LocalNotifications: {
      iconColor: '#673AB7',
      sound: 'res_happy_bells.wav',
    },
    FirebaseMessaging: {
      presentationOptions: ['badge', 'sound', 'alert'],
    },
  },
};

export default config;

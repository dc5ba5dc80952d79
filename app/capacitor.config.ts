import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'uk.co.orvell.driver',
  appName: 'ORVELL Driver',
  webDir: 'dist',
  android: { allowMixedContent: false },
};

export default config;

import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.lanthorpe.app',
  appName: 'Lanthorpe',
  webDir: 'dist',
  server: {
    // The bundle is served from https://localhost inside the app; plain-http loads stay refused.
    androidScheme: 'https',
    cleartext: false,
  },
  android: {
    allowMixedContent: false,
  },
};

export default config;

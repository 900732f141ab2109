import type { CapacitorConfig } from '@capacitor/cli';

// App id and name are build settings; the defaults are the company's own.
const config: CapacitorConfig = {
  appId: process.env.CAP_APP_ID ?? 'com.veskar.tarnmag',
  appName: process.env.CAP_APP_NAME ?? 'Veskar News',
  webDir: 'dist',
  android: { allowMixedContent: true },
  server: { androidScheme: 'https', cleartext: true },
};

export default config;

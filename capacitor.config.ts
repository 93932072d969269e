import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.vantel.lamp',
  appName: 'Vantel',
  webDir: 'dist',
};

export default config;

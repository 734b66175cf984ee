import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.voltiq.app',
  appName: 'Voltiq',
  webDir: 'dist',
  plugins: {
    Keyboard: { resize: 'none' },
  },
};

export default config;

import type { CapacitorConfig } from '@capacitor/cli';

/**
 * The Android (and iOS) wrapper around the built app in dist/. Android serves it from
 * http://localhost and iOS from capacitor://localhost, the two origins the school's server must
 * allow (the demo server does by default, see APP_ORIGINS in the README).
 */
const config: CapacitorConfig = {
  appId: 'mm.zev.student',
  appName: 'ZEV',
  webDir: 'dist',
  server: {
    androidScheme: 'http',
    // plain-http calls are for a demo school on the same network only; a real school answers https
    cleartext: process.env.ZEV_DEMO_CLEARTEXT === '1',
  },
};

export default config;

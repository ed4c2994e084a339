import type { CapacitorConfig } from '@capacitor/cli';

// The native shell around the phone build.
const config: CapacitorConfig = {
  appId: 'app.lumora.torvano',
  appName: 'Lumora',
  webDir: 'dist/phone',
  plugins: {
    SplashScreen: { launchAutoHide: false },
    // Keeps "MAIN" in the app's Library folder, which is excluded from the iCloud backup.
    CapacitorSQLite: { iosDatabaseLocation: 'Library/CapacitorDatabase', iosIsEncryption: false, androidIsEncryption: false },
  },
};

export default config;

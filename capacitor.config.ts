/// <reference types="@capacitor/splash-screen" />
import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.vaskafrica.rezirid',
  appName: 'ReziRid',
  webDir: 'dist',
  plugins: {
    SplashScreen: {
      // Up until the first page has drawn (the app hides it through its launch screen port).
      launchAutoHide: false,
      backgroundColor: '#ffffff',
      androidScaleType: 'CENTER_CROP',
      showSpinner: false,
    },
  },
};

export default config;

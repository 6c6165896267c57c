/// <reference types="@capacitor/push-notifications" />
/// <reference types="@capacitor/splash-screen" />
import type { CapacitorConfig } from '@capacitor/cli';
import { readShellSettings } from './build/shell-settings';

const settings = readShellSettings(process.env, __dirname);

const config: CapacitorConfig = {
  appId: settings.appId,
  appName: 'Rodavel',
  // `npm run build:shell` builds the app for the shell here, apart from the web build in dist/.
  webDir: 'dist-shell',
  plugins: {
    SplashScreen: {
      // The app hides it once its first screen is decided; past this it goes by itself, and the
      // page's own splash (the same logo on the same colour) covers until then.
      launchAutoHide: true,
      launchShowDuration: 4000,
      backgroundColor: '#42413d',
      showSpinner: false,
      androidScaleType: 'CENTER_CROP',
    },
    PushNotifications: {
      // Shown as system notifications while the app is in front too.
      presentationOptions: ['badge', 'sound', 'alert'],
    },
  },
};

export default config;

// Capacitor: the phone app's id and name and the built web app it ships (permissions live in the native projects).
import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'app.tavilo.teacher',
  appName: 'Tavilo',
  webDir: 'dist',
  // Native bridge logging only in debug builds, like the app's own log.
  loggingBehavior: 'debug',
  ios: {
    contentInset: 'never',
  },
};

export default config;

import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'org.stellworth.stipend',
  appName: 'Stipend',
  webDir: 'www',
  android: {
    // The stand-in backend speaks plain HTTP on the developer's machine.
    allowMixedContent: false,
  },
  plugins: {
    SplashScreen: { launchAutoHide: false },
  },
};

export default config;

import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'org.stellworth.stipend',
  appName: 'Stipend',
  webDir: 'www',
  // Deliberately unset: android.webContentsDebuggingEnabled, whose default turns web
  // view debugging on in debug builds only, and android.allowMixedContent, which would
  // let a release build reach plain-HTTP addresses (debug builds allow that in
  // MainActivity instead).
  plugins: {
    // The app hides the splash screen itself once the platform is ready.
    SplashScreen: { launchAutoHide: false },
  },
};

export default config;

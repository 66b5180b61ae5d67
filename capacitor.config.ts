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
    // Android 15 and later draw the app under the status and navigation bars. The page asks for
    // that itself (viewport-fit=cover in index.html), and Capacitor hands the bars' sizes to it
    // as --safe-area-inset-*, which the toolkit's header, tab bar, footers, toasts and dialogs
    // keep clear of. The hint spares a jump of the layout at start.
    SystemBars: { insetsHandling: 'css', initialViewportFitValueHint: 'cover' },
  },
};

export default config;

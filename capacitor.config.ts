// Settings for the Capacitor CLI, which makes the iOS and Android projects from
// the built web app (`npm run build` writes it to www/). Typed by the CLI's own
// record, with each plug-in's settings added by its type references below, so
// a misspelt or unknown option fails the typecheck (the keyboard's come with
// the import of its type).
/// <reference types="@capacitor/splash-screen" />
/// <reference types="@capacitor/status-bar" />
import type { CapacitorConfig } from '@capacitor/cli';
import type { KeyboardResize } from '@capacitor/keyboard';
import { productSettings } from './src/environments/product-settings';

const config = {
  appId: productSettings.applicationId,
  appName: 'Velmora',
  webDir: 'www',
  plugins: {
    // The app hides the splash screen itself once start-up has completed, or
    // when the fatal-error page opens.
    SplashScreen: {
      launchAutoHide: false,
    },
    // Android up to 14 and iOS: the status bar sits above the web view in the
    // co-operative's blue with light text; pages change it through the status
    // bar service. Android 15 and later ignore both settings (see SystemBars).
    StatusBar: {
      overlaysWebView: false,
      backgroundColor: '#00385E',
      style: 'DARK',
    },
    // Android 15 and later draw the web view edge to edge under a transparent
    // status bar. The page asks for that itself (viewport-fit=cover), the safe
    // area reaches the page's CSS, and the status bar adapter paints the
    // pages' bar colours into that area. DARK is light text, as above.
    SystemBars: {
      insetsHandling: 'css',
      initialViewportFitValueHint: 'cover',
      style: 'DARK',
    },
    // The login page follows the keyboard's show and hide events and shrinks
    // its logo; the web view is resized so the form stays above the keyboard.
    Keyboard: {
      // The plug-in types this by an enumeration that the settings file does
      // not load; the text is checked against the enumeration's values.
      resize: ('body' satisfies `${KeyboardResize}`) as KeyboardResize,
    },
    // The native HTTP client is called directly (the API on iOS, and on Android
    // when the start page is served over http; contact pictures on both);
    // fetch and XMLHttpRequest are not routed through it.
    CapacitorHttp: {
      enabled: false,
    },
  },
  // The messaging plug-in's Swift package shares its name with a package of
  // the Firebase SDK; linking it under its folder name keeps the two apart.
  experimental: {
    ios: {
      spm: {
        packageOptions: {
          '@capacitor-firebase/messaging': { symlink: true },
        },
      },
    },
  },
} satisfies CapacitorConfig;

export default config;

// Settings for the Capacitor CLI, which makes the iOS and Android projects from
// the built web app (`npm run build` writes it to www/). The CLI itself needs
// Node 22 and is not a dependency here, so the record is typed by the few
// fields used below rather than by the CLI's own type.
import { productSettings } from './src/environments/product-settings';

interface NativeProjectConfig {
  appId: string;
  appName: string;
  webDir: string;
  plugins: Record<string, Record<string, unknown>>;
}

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
    // The status bar sits above the web view in the co-operative's blue with
    // light text; pages change it through the status bar service.
    StatusBar: {
      overlaysWebView: false,
      backgroundColor: '#00385E',
      style: 'DARK',
    },
    // The login page follows the keyboard's show and hide events and shrinks
    // its logo; the web view is resized so the form stays above the keyboard.
    Keyboard: {
      resize: 'body',
      resizeOnFullScreen: true,
    },
    // The native HTTP client is called directly (iOS, and Android when the
    // start page is served over http); everywhere else the web view's own
    // client is used, so fetch and XMLHttpRequest are not routed through it.
    CapacitorHttp: {
      enabled: false,
    },
  },
} satisfies NativeProjectConfig;

export default config;

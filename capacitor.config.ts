import type { CapacitorConfig } from '@capacitor/cli'

/**
 * The phone shell around the production web build (`npm run build` writes dist/).
 *
 * The web view loads only the bundled app: no live-reload server address, no
 * navigation to other hosts (outside addresses open with the system or in the
 * app's own web-view page) and no cleartext traffic. No secret belongs here:
 * the storefront address and the service keys are build settings of the web
 * build (VITE_*), read when `npm run cap:sync` builds.
 */
const config: CapacitorConfig = {
  appId: 'hk.lanhefang.shop',
  appName: '朗禾坊',
  webDir: 'dist',
  server: {
    androidScheme: 'https',
    iosScheme: 'capacitor',
    allowNavigation: [],
    cleartext: false,
  },
  android: {
    allowMixedContent: false,
  },
  plugins: {
    // The pages draw their own bars; the web view runs under the status bar,
    // whose height the app reads for its top bars.
    StatusBar: { overlaysWebView: true },
  },
}

export default config

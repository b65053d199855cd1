// Native shell settings. Server hosts are deliberately absent from `server.allowNavigation`:
// the plugin bridge would be injected into their pages.
const config = {
  appId: 'com.moxalo.app',
  appName: 'Moxalo',
  webDir: 'dist',
  server: {
    // The servers speak plain HTTP: served from http://localhost (still a secure context), the
    // web view shows their http: pictures without any mixed-content exception.
    androidScheme: 'http',
  },
  plugins: {
    // Native HTTP: requests leave from the phone, not the web view, so no CORS and no mixed content.
    CapacitorHttp: { enabled: true },
    // Pages draw under the status bar and pad for the safe areas with env(safe-area-inset-*).
    SystemBars: { insetsHandling: 'native', style: 'LIGHT' },
    // Immersive, dark text and icons on the app's #F8F8F8.
    StatusBar: { overlaysWebView: true, style: 'LIGHT', backgroundColor: '#F8F8F8' },
  },
}

export default config

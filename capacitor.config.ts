// Native shell settings. Server hosts are deliberately absent from `server.allowNavigation`:
// the plugin bridge would be injected into their pages.
const config = {
  appId: 'com.moxalo.app',
  appName: 'Moxalo',
  webDir: 'dist',
  plugins: {
    // Native HTTP: the servers' http: bases are not blocked as mixed content in the https web view.
    CapacitorHttp: { enabled: true },
  },
}

export default config

import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'org.tovari.app',
  appName: 'Tovari',
  webDir: 'dist',
  android: {
    // The bundled app is served over https from the WebView; never load http sub-resources into it.
    allowMixedContent: false,
  },
  plugins: {
    // Requests go through the native HTTP API explicitly; fetch/XHR are not patched.
    CapacitorHttp: {
      enabled: false,
    },
  },
};

export default config;

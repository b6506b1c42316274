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
    // The check for answers while the app is not in front (runners/answers.js, built with the
    // app); Android runs it at its usual interval, at least 15 minutes apart.
    BackgroundRunner: {
      label: 'org.tovari.app.answers',
      src: 'runners/answers.js',
      event: 'checkAnswers',
      repeat: true,
      interval: 15,
      autoStart: true,
    },
    // Requests go through the native HTTP API explicitly; fetch/XHR are not patched.
    CapacitorHttp: {
      enabled: false,
    },
  },
};

export default config;

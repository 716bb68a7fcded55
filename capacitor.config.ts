import type { CapacitorConfig } from '@capacitor/cli';

// The phone shell's settings; read by the Capacitor command-line tools when the native projects are made.
const config: CapacitorConfig = {
  appId: 'com.zuvoli.app',
  appName: 'Zuvoli',
  webDir: 'dist',
  plugins: {
    // The request layer calls the native HTTP itself (src/platform/http.ts). The web view's own `fetch`
    // stays as it is: it loads the app's local files (the PDF engine's, the pictures).
    CapacitorHttp: { enabled: false },
    // The page is drawn under the status bar and the home indicator (viewport-fit=cover in index.html) and
    // keeps its bars clear of them through env(safe-area-inset-*), which Android's web view then fills in.
    SystemBars: { insetsHandling: 'native', initialViewportFitValueHint: 'cover' },
  },
  ios: {
    // The insets are the page's to handle: the web view adds none of its own.
    contentInset: 'never',
  },
};

export default config;

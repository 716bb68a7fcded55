// The phone shell's settings; read by the Capacitor command-line tools when the native projects are made.
interface CapacitorConfig {
  appId: string;
  appName: string;
  webDir: string;
  android?: { allowMixedContent?: boolean };
}

const config: CapacitorConfig = {
  appId: 'com.zuvoli.app',
  appName: 'Zuvoli',
  webDir: 'dist',
};

export default config;

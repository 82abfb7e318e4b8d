// The native shells are generated from this file (`npx cap add android|ios`, with
// @capacitor/cli installed there); the web app they wrap is the Vite build in dist.
// The shape follows Capacitor's CapacitorConfig, kept local so the web build needs no CLI.
interface CapacitorConfig {
  appId: string;
  appName: string;
  webDir: string;
  server?: { androidScheme?: string; cleartext?: boolean };
  android?: { allowMixedContent?: boolean };
  plugins?: Record<string, Record<string, unknown>>;
}

const config: CapacitorConfig = {
  appId: 'mx.edu.tolvera.app',
  appName: 'Tolvera',
  webDir: 'dist',
  server: { androidScheme: 'https' },
  android: { allowMixedContent: false },
  plugins: {
    SplashScreen: { backgroundColor: '#6E56C6', launchAutoHide: true },
  },
};

export default config;

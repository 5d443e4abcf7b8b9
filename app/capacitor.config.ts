/*
 * Tells the Capacitor CLI to wrap the web build in dist.
 */
import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.kalvo.jiv',
  appName: 'JIV',
  webDir: 'dist',
};

export default config;

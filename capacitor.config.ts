import type { CapacitorConfig } from '@capacitor/cli';
import { loadEnv } from 'vite';
import { androidSettings, buildSettings, readSettings } from './src/settings.mjs';

// The Android app of one deployment. Read by `cap sync` (npm run build:android); the values land in
// android/app/src/main/assets/capacitor.config.json, where the Gradle build reads its app id, name,
// link scheme and ads application id from.
// Settings are read by src/settings.mjs, as for the web build (the environment, then .env files).
const env = loadEnv('production', process.cwd(), 'KELVOR_');
const android = androidSettings(env);

/** The news site's host: its addresses open in the app (App Links). */
function siteHost(): string {
  try {
    return new URL(readSettings(env).siteHome).hostname;
  } catch {
    return '127.0.0.1';
  }
}

const config: CapacitorConfig = {
  appId: android.appId,
  appName: android.appName,
  webDir: buildSettings(env).outDir,
  android: {
    // The page colour of the light look, under the web view until it has drawn.
    backgroundColor: '#f7f7f7',
  },
  plugins: {
    // The shell page asks for viewport-fit=cover; saying so up front avoids a jump at start.
    SystemBars: { initialViewportFitValueHint: 'cover' },
    SplashScreen: {
      // Start-up hides it on platform ready; the timer only covers a start that never gets there.
      launchAutoHide: true,
      launchShowDuration: 3000,
      backgroundColor: '#f7f7f7',
      androidScaleType: 'CENTER_CROP',
      showSpinner: false,
    },
    // Not a plugin: settings of the Android build itself (see android/app/build.gradle).
    KelvorAndroid: {
      // The update check compares the descriptor's version with KELVOR_APP_VERSION: keep them one.
      versionName: android.versionName,
      versionCode: android.versionCode,
      deepLinkScheme: android.deepLinkScheme,
      // A placeholder without KELVOR_ADMOB_APP_ID (see src/settings.mjs).
      admobAppId: android.admobAppId,
      appLinkHost: siteHost(),
    },
  },
};

export default config;

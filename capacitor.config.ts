import type { CapacitorConfig } from '@capacitor/cli';

// The Android app of one deployment. Read by `cap sync` (npm run build:android); the values land in
// android/app/src/main/assets/capacitor.config.json, where the Gradle build reads its app id, name,
// link scheme and ads application id from.
const env = (name: string, fallback: string): string => {
  const value = process.env[name]?.trim();
  return value ? value : fallback;
};

/** The news site's host: its addresses open in the app (App Links). */
function siteHost(): string {
  const home = env('KELVOR_SITE_HOME', env('KELVOR_DEMO_ORIGIN', 'http://127.0.0.1:8787/'));
  try {
    return new URL(home).hostname;
  } catch {
    return '127.0.0.1';
  }
}

const config: CapacitorConfig = {
  appId: env('KELVOR_APP_ID', 'org.example.kelvor'),
  appName: env('KELVOR_APP_NAME', 'Kelvor'),
  webDir: 'dist',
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
      versionName: env('KELVOR_APP_VERSION', '1.0.0'),
      versionCode: Number(env('KELVOR_APP_VERSION_CODE', '1')) || 1,
      deepLinkScheme: env('KELVOR_DEEP_LINK_SCHEME', 'kelvor'),
      // A placeholder of the right form keeps the ads SDK from aborting the start of a build that
      // has no ads account (no real account id lives in the repo); the banner stays off without
      // KELVOR_BANNER_UNIT_ID.
      admobAppId: env('KELVOR_ADMOB_APP_ID', 'ca-app-pub-0000000000000000~0000000000'),
      appLinkHost: siteHost(),
    },
  },
};

export default config;

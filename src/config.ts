// Deployment settings, fixed at build time. src/settings.mjs reads them from the KELVOR_* variables
// (environment and .env files); the build hands its result to the bundle as the one constant
// __KELVOR_SETTINGS__, so no other part of the build environment reaches the client.
import { readSettings, type AppSettings } from './settings.mjs';

export type AppConfig = AppSettings;

declare const __KELVOR_SETTINGS__: AppSettings | undefined;

// Unit tests run without the build: they see the defaults.
export const config: AppConfig =
  typeof __KELVOR_SETTINGS__ === 'undefined' ? readSettings({}) : __KELVOR_SETTINGS__;

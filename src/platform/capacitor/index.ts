import type { AppConfig } from '../../config';
import type { Platform, UpdateService } from '../types';

// Placeholder until the phone adapters land.
export async function createCapacitorPlatform(
  _config: AppConfig,
  _update: (open: (url: string) => Promise<void>) => UpdateService,
): Promise<Platform> {
  throw new Error('phone adapters not built yet');
}

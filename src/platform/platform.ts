import type { Platform } from '@/platform/types';

let installed: Platform | null = null;

/** Installs the platform seams; the app does it at start, tests with their in-memory set. */
export function installPlatform(value: Platform): void {
  installed = value;
}

/** The installed platform; the app's own one when nothing was installed. */
export function platform(): Platform {
  if (installed === null) {
    // Loaded lazily so that Node tests, which install their own, never load the phone modules.
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const appPlatform = require('./app_platform') as { createAppPlatform(): Platform };
    installed = appPlatform.createAppPlatform();
  }
  return installed;
}

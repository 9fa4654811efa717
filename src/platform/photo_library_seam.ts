import type { PhotoLibrary } from './photo_library_types';

let current: PhotoLibrary | null = null;

/** The app's photo library: the phone's own, the sample fake on the web build, or a test's. */
export function photoLibrary(): PhotoLibrary {
  if (current === null) {
    // Loaded on first use, so that tests which put in their own never load the phone modules.
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const device = require('./photo_library') as { createDevicePhotoLibrary(): PhotoLibrary };
    current = device.createDevicePhotoLibrary();
  }
  return current;
}

/** Tests put in their own library; null goes back to the default. */
export function setPhotoLibrary(library: PhotoLibrary | null): void {
  current = library;
}

// The web build has no photo library: it gets the fake one with its drawn sample albums, which
// the browser suite drives through the test hooks' fakes.
import { createSampleLibrary } from './photo_library_fake';
import type { PhotoLibrary } from './photo_library_types';

export type * from './photo_library_types';

export function createDevicePhotoLibrary(): PhotoLibrary {
  return createSampleLibrary();
}

// The web build has no photo library: it gets a fake one with a few pictures drawn here.
import { createFakePhotoLibrary, type FakePhotoSeed } from './photo_library_fake';
import type { PhotoLibrary } from './photo_library_types';

export type * from './photo_library_types';

const COLOURS = ['#FF1954', '#3F7CFF', '#2BB673', '#FFB020', '#8E5CFF', '#00B3C7'];

function svgPicture(colour: string, label: string): string {
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="100" height="100" viewBox="0 0 100 100">` +
    `<rect width="100" height="100" fill="${colour}"/>` +
    `<circle cx="72" cy="28" r="12" fill="#ffffff" fill-opacity="0.6"/>` +
    `<path d="M0 80l30-30 20 20 15-15 35 35H0z" fill="#ffffff" fill-opacity="0.45"/>` +
    `<text x="10" y="24" font-size="14" fill="#ffffff">${label}</text></svg>`
  );
}

function seeds(): FakePhotoSeed[] {
  const now = Date.now();
  return COLOURS.map((colour, i) => {
    const svg = svgPicture(colour, String(i + 1));
    return {
      id: `web-${i + 1}`,
      fileName: `IMG_${String(i + 1).padStart(4, '0')}.JPG`,
      createDateTime: now - i * 60_000,
      content: new Blob([svg], { type: 'image/svg+xml' }),
      thumbnail: `data:image/svg+xml;utf8,${encodeURIComponent(svg)}`,
    };
  });
}

export const photoLibrary: PhotoLibrary = createFakePhotoLibrary(seeds());

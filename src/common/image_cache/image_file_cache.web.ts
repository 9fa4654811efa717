// The web build leaves network pictures to the browser's own cache.

export const usesFileCache = false;

export function resolveCachedImage(url: string): Promise<string> {
  return Promise.resolve(url);
}

export async function clearImageCache(): Promise<void> {}

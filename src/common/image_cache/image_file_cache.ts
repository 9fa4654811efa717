// Type-checking entry: Metro picks the .native or .web variant by platform.
export * from './image_file_cache.native';

/** A map that forgets its least recently read or stored key once it holds more than `capacity`. */
export class LRUMap<K, V> {
  private readonly map = new Map<K, V>();

  constructor(readonly capacity: number) {}

  get(key: K): V | undefined {
    if (!this.map.has(key)) return undefined;
    const value = this.map.get(key) as V;
    this.map.delete(key);
    this.map.set(key, value);
    return value;
  }

  put(key: K, value: V): void {
    this.map.delete(key);
    this.map.set(key, value);
    if (this.map.size > this.capacity) this.map.delete(this.map.keys().next().value as K);
  }

  get size(): number {
    return this.map.size;
  }
}

/** Thumbnails of every picker call, by asset and size, for the life of the app. */
export class ImageLruCache {
  private constructor() {}

  private static map: LRUMap<string, string> | null = null;

  private static get cache(): LRUMap<string, string> {
    if (ImageLruCache.map === null) ImageLruCache.map = new LRUMap(500);
    return ImageLruCache.map;
  }

  static getData(asset: { id: string }, size: number): string | undefined {
    return ImageLruCache.cache.get(`${asset.id}\u0000${size}`);
  }

  static setData(asset: { id: string }, size: number, picture: string): void {
    ImageLruCache.cache.put(`${asset.id}\u0000${size}`, picture);
  }
}

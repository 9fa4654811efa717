// Placeholder pictures drawn on the spot: a soft colour field with a Chinese label, so pages
// show distinct pictures without any network fetch.
import type { JsonObject } from './codec';

/**
 * Fallback colours for pictures without a registered one, picked by `hash(path) % PALETTE.length`.
 * Adding, removing or moving an entry recolours such pictures.
 */
const PALETTE = ['#F7C5CC', '#F9D8B8', '#D9E7C7', '#C9DFF2', '#DCCCF0', '#F4CFE4', '#CDEBE5', '#EFE2C4'];

function hash(text: string): number {
  // `Math.imul` keeps the low 32 bits of each product exactly; a plain `*` could pass 2^53 and
  // round them away. The result must be unsigned, because a negative remainder would index outside
  // the palette.
  let h = 2166136261;
  for (let i = 0; i < text.length; i++) {
    h ^= text.charCodeAt(i);
    h = Math.imul(h, 16777619);
  }
  return h >>> 0;
}

function escapeXml(text: string): string {
  // One pass over the text, so the `&` of an entity just written is not escaped again. The pattern
  // matches exactly the five keys of the map, hence the `!`.
  return text.replace(
    /[<>&"']/g,
    (c) => ({ '<': '&lt;', '>': '&gt;', '&': '&amp;', '"': '&quot;', "'": '&#39;' })[c]!,
  );
}

export interface PictureLook {
  label: string;
  color: string;
  width: number;
  height: number;
}

/** How a picture path is drawn: from the fixtures' registry, else derived from the path. */
export function pictureLook(path: string, registry: JsonObject): PictureLook {
  // A .png asks for the raster form of the picture registered as .svg.
  const entry = registry[path] ?? registry[path.replace(/\.png$/i, '.svg')];
  // An entry that is no plain object counts as unregistered, and below each field falls back on
  // its own: an entry with only a label still gets a derived colour and 750 × 750.
  const known = entry && typeof entry === 'object' && !Array.isArray(entry) ? (entry as JsonObject) : null;
  // `/static/goods/a1.svg` gives `a1`. A path without a slash is taken whole, since `lastIndexOf`
  // then gives -1.
  const base = path.slice(path.lastIndexOf('/') + 1).replace(/\.[a-z]+$/i, '');
  const label = typeof known?.label === 'string' ? known.label : base || '墨岚良品';
  const color = typeof known?.color === 'string' ? known.color : PALETTE[hash(path) % PALETTE.length];
  const width = typeof known?.width === 'number' ? known.width : 750;
  const height = typeof known?.height === 'number' ? known.height : 750;
  return { label, color, width, height };
}

export function pictureSvg(look: PictureLook): string {
  const { width: w, height: h } = look;
  const lines = look.label.split('\n');
  const longest = Math.max(4, ...lines.map((l) => l.length));
  // The tighter of width and height wins: four characters on 750 × 750 give min(159.4, 250), so
  // 159. Labels under four characters count as four, and 20 is the floor.
  const size = Math.max(20, Math.round(Math.min((w * 0.85) / longest, h / (lines.length + 2))));
  const text = lines
    .map(
      (line, i) =>
        `<text x="${w / 2}" y="${h / 2 + (i - (lines.length - 1) / 2) * size * 1.3}" font-size="${size}" ` +
        `text-anchor="middle" dominant-baseline="middle" fill="#4A3A44" ` +
        `font-family="'Noto Sans CJK SC','PingFang SC','Microsoft YaHei',sans-serif">${escapeXml(line)}</text>`,
    )
    .join('');
  return (
    `<?xml version="1.0" encoding="UTF-8"?>` +
    `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">` +
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1">` +
    `<stop offset="0" stop-color="${look.color}"/><stop offset="1" stop-color="#FFFFFF"/></linearGradient></defs>` +
    `<rect width="${w}" height="${h}" fill="url(#g)"/>` +
    `<circle cx="${w * 0.82}" cy="${h * 0.2}" r="${Math.min(w, h) * 0.12}" fill="#FFFFFF" fill-opacity="0.45"/>` +
    // Icons and avatars are too small for the mark: it would crowd their label.
    (Math.min(w, h) < 200
      ? ''
      : `<text x="${w - 16}" y="${h - 16}" font-size="${Math.max(12, Math.round(size / 3))}" text-anchor="end" ` +
        `fill="#FF1954" fill-opacity="0.55" font-family="sans-serif">KELVRA</text>`) +
    text +
    `</svg>`
  );
}

// ---- PNG: the same picture without its label, for decoders that take no SVG -------------------

const CRC_TABLE = (() => {
  const t = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    // Eight shifts per byte value, low bit first, as the CRC-32 of PNG requires.
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    t[n] = c >>> 0;
  }
  return t;
})();

function crc32(bytes: Buffer): number {
  let c = 0xffffffff;
  for (const b of bytes) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(8);
  // The length counts the data alone, while the checksum also covers the type, so the type must be
  // in `head` before the CRC is taken.
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'ascii');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
}

function rgb(hex: string): [number, number, number] {
  const m = /^#?([0-9a-f]{6})$/i.exec(hex);
  // `#F7C5CC` splits into 247, 197, 204. Anything but six hex digits falls back to the first
  // palette colour.
  const n = m ? parseInt(m[1], 16) : 0xf7c5cc;
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255];
}

/** A PNG of the picture's colour field (at most 375 px on its longer side). */
export function picturePng(look: PictureLook, deflate: (data: Buffer) => Buffer): Buffer {
  // Only shrinks: 750 × 750 becomes 375 × 375, and 100 × 100 stays.
  const scale = Math.min(1, 375 / Math.max(look.width, look.height));
  const w = Math.max(1, Math.round(look.width * scale));
  const h = Math.max(1, Math.round(look.height * scale));
  const [r, g, b] = rgb(look.color);
  const raw = Buffer.alloc((w * 3 + 1) * h);
  const cx = w * 0.82;
  const cy = h * 0.2;
  const radius = Math.min(w, h) * 0.12;
  for (let y = 0; y < h; y++) {
    const row = y * (w * 3 + 1);
    // Each row opens with its filter byte; 0 means the pixels follow unfiltered.
    raw[row] = 0;
    for (let x = 0; x < w; x++) {
      // Runs from 0 at the top left to just under 1 at the bottom right, fading to white like the
      // SVG's gradient.
      const t = (x / w + y / h) / 2;
      let pr = r + (255 - r) * t;
      let pg = g + (255 - g) * t;
      let pb = b + (255 - b) * t;
      if ((x - cx) ** 2 + (y - cy) ** 2 <= radius ** 2) {
        pr += (255 - pr) * 0.45;
        pg += (255 - pg) * 0.45;
        pb += (255 - pb) * 0.45;
      }
      const i = row + 1 + x * 3;
      raw[i] = pr;
      raw[i + 1] = pg;
      raw[i + 2] = pb;
    }
  }
  // The last three bytes stay 0: standard compression, standard filtering, no interlacing.
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(w, 0);
  ihdr.writeUInt32BE(h, 4);
  ihdr[8] = 8; // bit depth
  ihdr[9] = 2; // RGB
  // `deflate` must return a zlib stream, not raw deflate data, or decoders reject the IDAT chunk.
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflate(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

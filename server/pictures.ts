// Placeholder pictures drawn on the spot: a soft colour field with a Chinese label, so pages
// show distinct pictures without any network fetch.
import type { JsonObject } from './codec';

const PALETTE = ['#F7C5CC', '#F9D8B8', '#D9E7C7', '#C9DFF2', '#DCCCF0', '#F4CFE4', '#CDEBE5', '#EFE2C4'];

function hash(text: string): number {
  let h = 2166136261;
  for (let i = 0; i < text.length; i++) {
    h ^= text.charCodeAt(i);
    h = Math.imul(h, 16777619);
  }
  return h >>> 0;
}

function escapeXml(text: string): string {
  return text.replace(/[<>&"']/g, (c) => ({ '<': '&lt;', '>': '&gt;', '&': '&amp;', '"': '&quot;', "'": '&#39;' })[c]!);
}

export interface PictureSpec {
  label: string;
  color: string;
  width: number;
  height: number;
}

/** The spec of a picture path: from the fixtures' registry, else derived from the path. */
export function pictureSpec(path: string, registry: JsonObject): PictureSpec {
  const entry = registry[path];
  const known = entry && typeof entry === 'object' && !Array.isArray(entry) ? (entry as JsonObject) : null;
  const base = path.slice(path.lastIndexOf('/') + 1).replace(/\.[a-z]+$/i, '');
  const label = typeof known?.label === 'string' ? known.label : base || '墨岚良品';
  const color = typeof known?.color === 'string' ? known.color : PALETTE[hash(path) % PALETTE.length];
  const width = typeof known?.width === 'number' ? known.width : 750;
  const height = typeof known?.height === 'number' ? known.height : 750;
  return { label, color, width, height };
}

export function pictureSvg(spec: PictureSpec): string {
  const { width: w, height: h } = spec;
  const lines = spec.label.split('\n');
  const longest = Math.max(4, ...lines.map((l) => l.length));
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
    `<stop offset="0" stop-color="${spec.color}"/><stop offset="1" stop-color="#FFFFFF"/></linearGradient></defs>` +
    `<rect width="${w}" height="${h}" fill="url(#g)"/>` +
    `<circle cx="${w * 0.82}" cy="${h * 0.2}" r="${Math.min(w, h) * 0.12}" fill="#FFFFFF" fill-opacity="0.45"/>` +
    `<text x="${w - 16}" y="${h - 16}" font-size="${Math.max(12, Math.round(size / 3))}" text-anchor="end" ` +
    `fill="#FF1954" fill-opacity="0.55" font-family="sans-serif">KELVRA</text>` +
    text +
    `</svg>`
  );
}

// The store's catalogue and seed data: JSON files in fixtures/, read with the lossless codec so
// that 12.0 stays a double. Each start parses them afresh, so no run sees another's changes.
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';

import { parseJson } from './codec';
import type { JsonObject, JsonValue } from './codec';

export const FIXTURE_DIR = path.join(__dirname, 'fixtures');

export interface Fixtures {
  /** SPU records with their skuList, showPics and detailPics. */
  spus: JsonObject[];
  /** First-level category nodes with subCategory. */
  categories: JsonObject[];
  banners: JsonObject[];
  payMethods: JsonObject[];
  services: JsonObject[];
  marketRows: JsonObject[];
  hotKeywords: JsonObject[];
  /** CouponInfo templates. */
  coupons: JsonObject[];
  /** Seed comments of goods (SpuCommentEntity, commentImg as JSON text). */
  comments: JsonObject[];
  articles: JsonObject[];
  /** Seed users: {userInfo, addresses, orders, coupons, hobbies, views, cart}. */
  users: JsonObject[];
  /** Picture labels: path -> {label, color}. */
  pictures: JsonObject;
}

const FILES: Record<keyof Fixtures, string> = {
  spus: 'spus.json',
  categories: 'categories.json',
  banners: 'banners.json',
  payMethods: 'pay_methods.json',
  services: 'services.json',
  marketRows: 'market_rows.json',
  hotKeywords: 'hot_keywords.json',
  coupons: 'coupons.json',
  comments: 'comments.json',
  articles: 'articles.json',
  users: 'users.json',
  pictures: 'pictures.json',
};

function read(file: string): JsonValue | undefined {
  const full = path.join(FIXTURE_DIR, file);
  if (!existsSync(full)) return undefined;
  return parseJson(readFileSync(full, 'utf8'));
}

export function loadFixtures(): Fixtures {
  const out: Partial<Record<keyof Fixtures, JsonValue>> = {};
  for (const [key, file] of Object.entries(FILES) as [keyof Fixtures, string][]) {
    const value = read(file);
    out[key] = value ?? (key === 'pictures' ? {} : []);
  }
  return out as unknown as Fixtures;
}

// The store's state for one run: the catalogue and every user's records, made fresh from the
// fixtures at each start (and at a test reset).
import { randomBytes, randomInt } from 'node:crypto';

import { isJsonObject } from './codec';
import type { JsonObject, JsonValue } from './codec';
import { DAY, MINUTE, formatTime } from './clock';
import { loadFixtures } from './fixtures';
import { RateLimit } from './rate_limit';
import type { Fixtures } from './fixtures';
import { ROLE_INFO_KEYS, USER_INFO_KEYS, shaped } from './records';

export interface UserRec {
  userId: string;
  visitor: boolean;
  phone: string | null;
  disabled: boolean;
  /** The UserInfo record (49 keys). */
  info: JsonObject;
  /** The device id seen with the user's last session call. */
  devsn: string | null;
  /** Device report and location entries of the last token exchange. */
  device: JsonObject;
  /** Visitors whose session logged in as this user: only their carts may be merged into it. */
  linkedVisitors: Set<string>;
}

export interface SmsFlow {
  flowNo: string;
  phone: string;
  code: string;
  expiresAt: number;
  attemptsLeft: number;
  used: boolean;
  sentAt: number;
}

export interface SkuRef {
  spu: JsonObject;
  sku: JsonObject;
}

export interface CartLine {
  id: number;
  userId: string;
  skuCode: string;
  skuCount: number;
  gmtCreate: string;
}

/**
 * Expands a seed user's short records (orders, coupons, favourites, history, cart). Passed in:
 * the records are made by the builders and the trade's state changes, which work on a store.
 */
export type SeedRecords = (store: Store, userId: string, seed: JsonObject) => void;

const SMS_TTL_MS = 5 * 60 * 1000;
const SMS_RESEND_MS = 60 * 1000;

/** A token lives this long after it was issued or last renewed (each start and profile change). */
export const TOKEN_LIFETIME_MS = 30 * DAY;
/**
 * How long a refreshed token still works: the app keeps sending it until the new one is
 * stored, and drops a 40101 only after that.
 */
export const REFRESH_GRACE_MS = 2 * MINUTE;

interface TokenRec {
  userId: string;
  expiresAt: number;
  /** Replaced by a refresh: it runs out at the end of its grace and is renewed no more. */
  retired: boolean;
}

export class Store {
  fixtures!: Fixtures;
  users = new Map<string, UserRec>();
  private phoneIndex = new Map<string, string>();
  private tokens = new Map<string, TokenRec>();
  /** Per caller: SMS codes sent, and visitor sessions started (generous; a test reset clears them). */
  readonly smsLimit = new RateLimit(30, 10 * MINUTE);
  readonly visitorLimit = new RateLimit(100, MINUTE);
  smsFlows = new Map<string, SmsFlow>();
  /** The newest device report of each reporter, oldest reporter first. */
  deviceReports = new Map<string, JsonObject>();
  spus = new Map<string, JsonObject>();
  skus = new Map<string, SkuRef>();
  carts = new Map<string, CartLine[]>();
  orders = new Map<string, JsonObject>();
  payFlows = new Map<string, JsonObject>();
  /** Pay flow number -> the user who made it (kept apart so the records stay in their shape). */
  payFlowOwner = new Map<string, string>();
  /** Open pay flows the pay channel said have no result yet: they stay open when queried. */
  heldPayFlows = new Set<string>();
  addresses = new Map<string, JsonObject[]>();
  hobbies = new Map<string, JsonObject[]>();
  views = new Map<string, JsonObject[]>();
  userCoupons = new Map<string, JsonObject[]>();
  /** User coupon code -> the order that used it (kept apart so the records stay in their shape). */
  couponOrders = new Map<string, string>();
  comments: JsonObject[] = [];
  articleMarks = new Map<string, Map<string, { support: string; hobby: string }>>();
  private seq = new Map<string, number>();
  /** When this state was made; the seeded orders keep the status they were seeded with. */
  startedAt = 0;

  constructor(readonly options: { testMode: boolean; seedRecords: SeedRecords; smsCodeOf?: () => string }) {
    this.reset();
  }

  reset(): void {
    this.startedAt = Date.now();
    this.fixtures = loadFixtures();
    this.users.clear();
    this.phoneIndex.clear();
    this.tokens.clear();
    this.smsLimit.clear();
    this.visitorLimit.clear();
    this.smsFlows.clear();
    this.deviceReports.clear();
    this.spus.clear();
    this.skus.clear();
    this.carts.clear();
    this.orders.clear();
    this.payFlows.clear();
    this.payFlowOwner.clear();
    this.heldPayFlows.clear();
    this.addresses.clear();
    this.hobbies.clear();
    this.views.clear();
    this.userCoupons.clear();
    this.couponOrders.clear();
    this.articleMarks.clear();
    this.seq.clear();
    for (const spu of this.fixtures.spus) {
      const code = spu.spuCode as string;
      this.spus.set(code, spu);
      for (const sku of (spu.skuList as JsonObject[] | null) ?? []) {
        this.skus.set(sku.skuCode as string, { spu, sku });
      }
    }
    this.comments = [...this.fixtures.comments];
    this.seedUsers();
  }

  /** The next row number of a table (ids are ints on the wire). */
  nextId(table: string): number {
    const n = (this.seq.get(table) ?? 1000) + 1;
    this.seq.set(table, n);
    return n;
  }

  // ---- users and sessions -------------------------------------------------------------------

  private seedUsers(): void {
    for (const seed of this.fixtures.users) {
      const info = seed.userInfo as JsonObject;
      const userId = info.userId as string;
      const phone = typeof info.phone === 'string' ? info.phone : null;
      this.users.set(userId, {
        userId,
        visitor: false,
        phone,
        disabled: false,
        info: shaped(USER_INFO_KEYS, info),
        devsn: null,
        device: {},
        linkedVisitors: new Set(),
      });
      if (phone) this.phoneIndex.set(phone, userId);
      this.options.seedRecords(this, userId, seed);
    }
  }

  private newUserInfo(
    userId: string,
    visitor: boolean,
    phone: string | null,
    devsn: string | null,
  ): JsonObject {
    const now = formatTime(Date.now());
    const tail = phone ? phone.slice(-4) : userId.slice(-4);
    return shaped(USER_INFO_KEYS, {
      devsn,
      fansCount: 0,
      id: this.nextId('user'),
      headImg: '',
      nickName: visitor ? `游客${tail}` : `墨岚用户${tail}`,
      phone: phone ?? '',
      gmtLastLogin: now,
      birthday: '',
      gender: '',
      focusCount: 0,
      newFlag: '1',
      roleId: visitor ? 1 : 2,
      gmtCreate: now,
      userId,
      age: '',
      constellation: '',
    });
  }

  createVisitor(devsn: string | null): UserRec {
    const userId = `VST${Date.now()}${randomInt(100, 1000)}`;
    const rec: UserRec = {
      userId,
      visitor: true,
      phone: null,
      disabled: false,
      info: this.newUserInfo(userId, true, null, devsn),
      devsn,
      device: {},
      linkedVisitors: new Set(),
    };
    this.users.set(userId, rec);
    return rec;
  }

  /** The active user of a phone number, made on its first login. */
  userByPhone(phone: string, devsn: string | null): UserRec {
    const known = this.phoneIndex.get(phone);
    const existing = known ? this.users.get(known) : undefined;
    if (existing && !existing.disabled) return existing;
    const userId = `UID${String(this.nextId('uid')).padStart(8, '1')}${randomInt(10, 100)}`;
    const rec: UserRec = {
      userId,
      visitor: false,
      phone,
      disabled: false,
      info: this.newUserInfo(userId, false, phone, devsn),
      devsn,
      device: {},
      linkedVisitors: new Set(),
    };
    this.users.set(userId, rec);
    this.phoneIndex.set(phone, userId);
    return rec;
  }

  /** The active user of a phone number, if there is one. */
  userOfPhone(phone: string): UserRec | null {
    const id = this.phoneIndex.get(phone);
    const user = id ? this.users.get(id) : undefined;
    return user && !user.disabled ? user : null;
  }

  linkVisitor(user: UserRec, visitor: UserRec): void {
    user.linkedVisitors.add(visitor.userId);
  }

  issueToken(user: UserRec, now = Date.now()): string {
    for (const [old, rec] of this.tokens) if (rec.expiresAt <= now) this.tokens.delete(old);
    const token = randomBytes(24).toString('hex');
    this.tokens.set(token, { userId: user.userId, expiresAt: now + TOKEN_LIFETIME_MS, retired: false });
    return token;
  }

  /** The active user of a token, or null (unknown, expired, or the account was deleted). */
  userOfToken(token: string | null, now = Date.now()): UserRec | null {
    if (!token) return null;
    const rec = this.tokens.get(token);
    if (rec && rec.expiresAt <= now) this.tokens.delete(token);
    const user = rec && rec.expiresAt > now ? this.users.get(rec.userId) : undefined;
    return user && !user.disabled ? user : null;
  }

  /** A live token's lifetime starts again; a refreshed one keeps the end of its grace. */
  renewToken(token: string | null, now = Date.now()): void {
    const rec = token ? this.tokens.get(token) : undefined;
    if (rec && !rec.retired && rec.expiresAt > now) rec.expiresAt = now + TOKEN_LIFETIME_MS;
  }

  /** A token replaced by a refresh: it works for the grace, then no more. */
  retireToken(token: string, now = Date.now()): void {
    const rec = this.tokens.get(token);
    if (!rec) return;
    rec.retired = true;
    rec.expiresAt = Math.min(rec.expiresAt, now + REFRESH_GRACE_MS);
  }

  expireToken(token: string): void {
    this.tokens.delete(token);
  }

  disableUser(user: UserRec): void {
    user.disabled = true;
    for (const [token, rec] of this.tokens) if (rec.userId === user.userId) this.tokens.delete(token);
    if (user.phone && this.phoneIndex.get(user.phone) === user.userId) this.phoneIndex.delete(user.phone);
  }

  roleInfo(user: UserRec): JsonObject {
    return shaped(ROLE_INFO_KEYS, {
      roleName: user.visitor ? '游客' : '普通会员',
      defaultHeadImg: '',
      id: user.visitor ? 1 : 2,
      gmtCreate: '2024-01-01 00:00:00',
      roleType: user.visitor ? '1' : '2',
    });
  }

  // ---- SMS login -----------------------------------------------------------------------------

  /** Seconds until the phone may be sent another code: the app's resend countdown is 60 s. */
  smsWaitSeconds(phone: string, now = Date.now()): number {
    let last = -Infinity;
    for (const flow of this.smsFlows.values()) if (flow.phone === phone) last = Math.max(last, flow.sentAt);
    return Math.max(0, Math.ceil((last + SMS_RESEND_MS - now) / 1000));
  }

  startSms(phone: string): SmsFlow {
    const code = this.options.testMode ? '123456' : String(randomInt(0, 1000000)).padStart(6, '0');
    const flow: SmsFlow = {
      flowNo: `SMS${Date.now()}${randomInt(1000, 10000)}`,
      phone,
      code,
      expiresAt: Date.now() + SMS_TTL_MS,
      attemptsLeft: 5,
      used: false,
      sentAt: Date.now(),
    };
    this.smsFlows.set(flow.flowNo, flow);
    return flow;
  }

  latestSmsCode(phone: string): string | null {
    let found: SmsFlow | null = null;
    for (const flow of this.smsFlows.values()) if (flow.phone === phone) found = flow;
    return found?.code ?? null;
  }

  // ---- catalogue -----------------------------------------------------------------------------

  sku(skuCode: string | null): SkuRef | null {
    return skuCode ? (this.skus.get(skuCode) ?? null) : null;
  }

  listOf<T>(map: Map<string, T[]>, userId: string): T[] {
    let list = map.get(userId);
    if (!list) {
      list = [];
      map.set(userId, list);
    }
    return list;
  }
}

export function asObject(value: JsonValue | undefined): JsonObject | null {
  return isJsonObject(value) ? value : null;
}

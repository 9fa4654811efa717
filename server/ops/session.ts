// Sessions: visitors, SMS login, tokens and the profile; the device report, the version check
// and the upload policy.
import { createHmac } from 'node:crypto';

import { aesDecrypt, aesEncrypt } from '../../src/common/http/encrypt';
import { isJsonDouble, stringifyJson } from '../codec';
import type { JsonObject } from '../codec';
import { formatTime } from '../clock';
import { ApiError, Codes, notLoggedIn } from '../protocol';
import { APP_VERSION_KEYS, OSS_AUTH_KEYS, shaped } from '../records';
import type { UserRec } from '../store';
import { currentUser, isObjectPath, ok, optionalUser, ownUser, requireText, text } from './context';
import type { OpContext, OpTable } from './context';

// As the login page checks it: 1 and ten more digits.
const PHONE = /^1\d{10}$/;

/** Secret of the fake object storage's upload policies (never leaves the server). */
export const OSS_ACCESS_ID = 'KELVRA-LOCAL-OSS';
export const OSS_SECRET = 'kelvra-local-object-storage-secret';
export const OSS_UPLOAD_PATH = '/oss/upload';

/** Where the picture styles point: pictures, generated and uploaded, are served below it. */
export function ossHost(origin: string): string {
  return `${origin}/static`;
}

// A device report is eight short entries, besides the appver, devsn and sessionId of every
// call (a session exchange adds the token and the location).
const MAX_DEVICE_ENTRIES = 16;
const MAX_DEVICE_CHARS = 2000;
const MAX_REPORTERS = 1000;

/** Why a device map is not taken (too many entries, nested values, too long with its keys), or null. */
function deviceMapProblem(map: JsonObject): string | null {
  const entries = Object.entries(map);
  if (entries.length > MAX_DEVICE_ENTRIES) return '设备信息项过多';
  let size = 0;
  for (const [key, value] of entries) {
    if (value !== null && typeof value === 'object' && !isJsonDouble(value)) return '设备信息格式错误';
    size += key.length + (value === null ? 0 : String(value).length);
  }
  return size > MAX_DEVICE_CHARS ? '设备信息过大' : null;
}

/**
 * The `phone` parameter arrives encrypted under the login key. A failed decryption is turned into
 * a bad-parameter answer here, so both SMS operations can rely on getting a plain number or an
 * ApiError.
 */
function decryptPhone(ctx: OpContext): string {
  const cipher = requireText(ctx, 'phone', '手机号');
  let phone: string;
  try {
    phone = aesDecrypt(cipher, ctx.keys.loginKeyHex).trim();
  } catch {
    throw new ApiError(Codes.badParam, '手机号解密失败');
  }
  // Tested after trimming, because the pattern is anchored at both ends and one stray space would
  // refuse a good number.
  if (!PHONE.test(phone)) throw new ApiError(Codes.badParam, '请输入正确的手机号');
  return phone;
}

/**
 * Keeps the first three and last four digits for the console line: 12345678901 becomes
 * 123****8901. decryptPhone has already ensured eleven digits, so the two slices cannot overlap.
 */
function masked(phone: string): string {
  return `${phone.slice(0, 3)}****${phone.slice(-4)}`;
}

function devsnOf(ctx: OpContext): string | null {
  return text(ctx, 'devsn');
}

/**
 * The style map is serialised and then encrypted with the same login key that decryptPhone uses,
 * so a reader of `ossStyleStr` needs that key and must decrypt before parsing the JSON.
 */
function userInfoEntity(ctx: OpContext, user: UserRec): JsonObject {
  const style = {
    ossHost: ossHost(ctx.origin),
    picLargeStyle: 'x-oss-process=style/large',
    picMiddleStyle: 'x-oss-process=style/middle',
    picSmallStyle: 'x-oss-process=style/small',
    picVideoSnapshotStyle: 'x-oss-process=video/snapshot,t_1000,m_fast',
  };
  return {
    userInfo: user.info,
    likeIds: [],
    focusIds: [],
    roleInfo: ctx.store.roleInfo(user),
    forbiddenMenus: [],
    ossStyleStr: aesEncrypt(stringifyJson(style), ctx.keys.loginKeyHex),
  };
}

/**
 * The answer when the test control has configured none. `clientCode` falls back to a fixed value,
 * while `devflag` is echoed and stays null when it was not sent.
 */
function defaultVersion(ctx: OpContext): JsonObject {
  return shaped(APP_VERSION_KEYS, {
    versionDesc: '1. 购物体验优化\n2. 修复已知问题',
    downloadUrl: `${ctx.origin}/h5/#/about`,
    downOldCount: 0,
    gmtCreate: '2026-01-01 10:00:00',
    versionName: '1.0.0',
    version: 10000,
    downNewCount: 0,
    downCount: 0,
    devflag: text(ctx, 'devflag'),
    clientCode: text(ctx, 'clientCode') ?? '10004',
    installType: '1',
    gmtUpdate: '2026-01-01 10:00:00',
    forceFlag: '1',
    id: 1,
  });
}

/** A signed upload policy for one directory, valid ten minutes. */
export function uploadPolicy(origin: string, dir: string, now = Date.now()): JsonObject {
  // Kept in milliseconds here; the policy carries it as ISO text and the answer as whole seconds.
  // With `now` at 1000500 this is 1600500, and `expire` becomes "1600".
  const expireAt = now + 10 * 60 * 1000;
  // The conditions limit a file to 10 MiB (10485760 bytes) and its key to names that start with
  // `dir`.
  const policy = Buffer.from(
    stringifyJson({
      expiration: new Date(expireAt).toISOString(),
      conditions: [
        ['content-length-range', 0, 10 * 1024 * 1024],
        ['starts-with', '$key', dir],
      ],
    }),
  ).toString('base64');
  // The signature covers the base64 text, not the JSON inside it, so the policy must be sent back
  // exactly as issued; encoding the same JSON differently would break the match.
  const signature = createHmac('sha1', OSS_SECRET).update(policy).digest('base64');
  // The `${...}` marks in `callbackBody` stand in a single-quoted string, so they are not filled
  // in here and reach the storage side literally.
  const callback = Buffer.from(
    stringifyJson({
      callbackUrl: `${origin}/oss/callback`,
      callbackBody: 'filename=${object}&size=${size}&mimeType=${mimeType}',
      callbackBodyType: 'application/x-www-form-urlencoded',
    }),
  ).toString('base64');
  return shaped(OSS_AUTH_KEYS, {
    accessid: OSS_ACCESS_ID,
    signature,
    expire: String(Math.floor(expireAt / 1000)),
    host: `${origin}${OSS_UPLOAD_PATH}`,
    callback,
    dir,
    policy,
  });
}

export const sessionOps: OpTable = {
  '/base/clientPost/visitorLogin': (ctx) => {
    if (!ctx.store.visitorLimit.take(ctx.client)) throw new ApiError(Codes.business, '请求过于频繁，请稍后再试');
    const user = ctx.store.createVisitor(devsnOf(ctx));
    return ok(ctx.store.issueToken(user));
  },

  '/base/clientPost/refreshToken': (ctx) => {
    const old = text(ctx, 'token') ?? ctx.token;
    const user = ctx.store.userOfToken(old);
    if (!user || !old) throw notLoggedIn();
    // The old token works a while longer: requests already under way with it must not fail.
    const token = ctx.store.issueToken(user);
    ctx.store.retireToken(old);
    return ok(token);
  },

  '/base/clientPost/quickLoginSms': (ctx) => {
    const phone = decryptPhone(ctx);
    const wait = ctx.store.smsWaitSeconds(phone);
    if (wait > 0) throw new ApiError(Codes.business, `验证码已发送，请${wait}秒后再试`);
    if (!ctx.store.smsLimit.take(ctx.client)) throw new ApiError(Codes.business, '获取验证码过于频繁，请稍后再试');
    const flow = ctx.store.startSms(phone);
    if (!ctx.testMode) {
      // The local server stands in for the SMS gateway: the code goes to its own console.
      console.log(`[短信] ${masked(phone)} 的验证码：${flow.code}（5分钟内有效）`);
    }
    return ok(flow.flowNo, '验证码已发送');
  },

  '/base/clientPost/quickLoginConfirm': (ctx) => {
    const phone = decryptPhone(ctx);
    const flowNo = requireText(ctx, 'smsFlowNo', '短信流水号');
    const code = requireText(ctx, 'smsCode', '验证码');
    const flow = ctx.store.smsFlows.get(flowNo);
    // The flow is tied to the phone it was started for. An unknown flow, a used one and one for
    // another number all get the same answer.
    if (!flow || flow.phone !== phone || flow.used) {
      throw new ApiError(Codes.badSmsCode, '验证码已失效，请重新获取');
    }
    if (Date.now() > flow.expiresAt) throw new ApiError(Codes.badSmsCode, '验证码已过期，请重新获取');
    // Tested before the code is compared, so a correct code no longer helps once the attempts are
    // gone: with one attempt left, a wrong code brings it to 0 and the next call stops here.
    if (flow.attemptsLeft <= 0) throw new ApiError(Codes.badSmsCode, '验证码错误次数过多，请重新获取');
    if (flow.code !== code) {
      flow.attemptsLeft -= 1;
      throw new ApiError(Codes.badSmsCode, '验证码错误，请重新输入');
    }
    // Marked before the token is issued, so one flow logs in at most once.
    flow.used = true;
    const before = optionalUser(ctx);
    const user = ctx.store.userByPhone(phone, devsnOf(ctx));
    user.info.gmtLastLogin = formatTime(Date.now());
    // The visitor that logged in may hand its cart over to this user (synUserCart).
    if (before?.visitor) ctx.store.linkVisitor(user, before);
    return ok(ctx.store.issueToken(user), '登录成功');
  },

  '/base/clientPost/tokenInfo': (ctx) => {
    const token = text(ctx, 'token') ?? ctx.token;
    const user = ctx.store.userOfToken(token);
    if (!user) throw notLoggedIn();
    // Every start of the app reads its session here: the token's lifetime starts again.
    ctx.store.renewToken(token);
    // The device map names the previous user (a visitor just logged in): it selects nothing.
    const device: JsonObject = {};
    for (const [key, value] of Object.entries(ctx.params)) {
      if (key !== 'token' && key !== 'userId') device[key] = value;
    }
    // An oversized map is not kept; the session goes on without it.
    user.device = deviceMapProblem(device) === null ? device : {};
    user.devsn = text(ctx, 'devsn') ?? text(ctx, 'sessionId') ?? user.devsn;
    return ok(userInfoEntity(ctx, user));
  },

  '/base/userInfo/makeup': (ctx) => {
    const user = ownUser(ctx);
    const changes: Record<string, string> = {};
    for (const key of ['headImg', 'nickName', 'birthday', 'constellation', 'gender', 'age']) {
      const value = text(ctx, key);
      if (value !== null) changes[key] = value;
    }
    if (Object.keys(changes).length === 0) throw new ApiError(Codes.badParam, '没有需要修改的资料');
    // The nickname page takes 100 characters.
    if (changes.nickName !== undefined && [...changes.nickName].length > 100) {
      throw new ApiError(Codes.badParam, '昵称不能超过100个字');
    }
    if (changes.headImg !== undefined && !isObjectPath(changes.headImg)) {
      throw new ApiError(Codes.badParam, '头像图片地址不正确');
    }
    if (changes.gender !== undefined && !['1', '2'].includes(changes.gender)) {
      throw new ApiError(Codes.badParam, '性别不正确');
    }
    if (changes.birthday !== undefined && !/^\d{4}-\d{2}-\d{2}$/.test(changes.birthday)) {
      throw new ApiError(Codes.badParam, '生日格式不正确');
    }
    Object.assign(user.info, changes);
    ctx.store.renewToken(ctx.token);
    return ok(true, '修改成功');
  },

  '/base/userInfo/disableUser': (ctx) => {
    const user = ownUser(ctx);
    if (user.visitor) throw new ApiError(Codes.business, '游客无需注销账号');
    ctx.store.disableUser(user);
    return ok(true, '账号已注销');
  },

  '/base/appDownloadInfo/add': (ctx) => {
    const user = optionalUser(ctx);
    const problem = deviceMapProblem(ctx.params);
    if (problem !== null) throw new ApiError(Codes.badParam, problem);
    // The web build reports no device: its reports count by who sent them.
    const reporter = text(ctx, 'mobileSeries') ?? (user ? `user:${user.userId}` : `client:${ctx.client}`);
    const reports = ctx.store.deviceReports;
    reports.delete(reporter);
    reports.set(reporter, { ...ctx.params, reportedBy: user?.userId ?? null, at: formatTime(Date.now()) });
    if (reports.size > MAX_REPORTERS) reports.delete(reports.keys().next().value!);
    return ok(null);
  },

  '/base/version/checkForceVersion': (ctx) => {
    // Three cases: undefined means nothing was configured and gives the default version, null is a
    // configured answer of "no version", and an object is shaped and returned.
    const configured = ctx.control?.versionAnswer;
    if (configured !== undefined)
      return ok(configured === null ? null : shaped(APP_VERSION_KEYS, configured));
    return ok(defaultVersion(ctx));
  },

  '/base/oss/ossAuth': (ctx) => {
    const user = currentUser(ctx);
    // The closing slash matters because the policy compares prefixes: `upload/1/` does not match a
    // key below `upload/12/`, while `upload/1` would.
    return ok(uploadPolicy(ctx.origin, `upload/${user.userId}/`));
  },
};

/**
 * The app's one logger. It prints only in development builds, and every line passes the
 * redactor first: tokens, SMS codes, phone numbers, receivers' names and addresses, and upload
 * signatures and policies never reach the console.
 */
import { stringifyJson } from '@/utils/json_codec';

export type LogLevel = 'debug' | 'info' | 'warn' | 'error';
export type LogSink = (level: LogLevel, line: string) => void;

declare const __DEV__: boolean | undefined;

const MASK = '***';

// Keys whose values are secrets or personal data, compared case-insensitively.
const SECRET_KEYS = new Set(
  [
    'token',
    'access_token',
    'accesstoken',
    'refreshtoken',
    'authorization',
    'smscode',
    'phone',
    'phoneno',
    'receivephone',
    'receivename',
    'receiveaddressdetail',
    'receiveaddresscity',
    'address',
    'mobile',
    'password',
    'signature',
    'policy',
    'accesskeyid',
    'accesskeysecret',
    'accessid',
    'securitytoken',
  ].map((k) => k.toLowerCase()),
);

function isSecretKey(key: string): boolean {
  return SECRET_KEYS.has(key.toLowerCase());
}

const SECRET_KEY_PATTERN = [...SECRET_KEYS].join('|');
// "token":"…" in JSON text, and token=… in query strings or form bodies.
const JSON_MEMBER = new RegExp(
  `("(?:${SECRET_KEY_PATTERN})"\\s*:\\s*)("(?:[^"\\\\]|\\\\.)*"|[^,}\\]\\s]+)`,
  'gi',
);
const QUERY_MEMBER = new RegExp(`(^|[?&\\s;,{])(${SECRET_KEY_PATTERN})=([^&\\s;,}]*)`, 'gi');
// Mainland mobile numbers, alone or with the country code, not inside a longer digit run.
const PHONE_NUMBER = /(?<!\d)(?:\+?86[- ]?)?1[3-9]\d{9}(?!\d)/g;

/** Text with every secret masked. */
export function redactText(text: string): string {
  return text
    .replace(JSON_MEMBER, (_m, head: string) => head + '"' + MASK + '"')
    .replace(QUERY_MEMBER, (_m, lead: string, key: string) => lead + key + '=' + MASK)
    .replace(PHONE_NUMBER, MASK);
}

/** A copy of `value` with secret members masked and every text passed through `redactText`. */
export function redact(value: unknown, depth = 0): unknown {
  if (depth > 50) return MASK;
  if (typeof value === 'string') return redactText(value);
  if (value === null || typeof value !== 'object') return value;
  if (value instanceof Error) {
    const copy = new Error(redactText(value.message));
    copy.name = value.name;
    copy.stack = value.stack === undefined ? undefined : redactText(value.stack);
    return copy;
  }
  if (Array.isArray(value)) return value.map((v) => redact(v, depth + 1));
  const source = value as { toJson?: () => unknown };
  if (typeof source.toJson === 'function') return redact(source.toJson(), depth + 1);
  if (Object.getPrototypeOf(value) !== Object.prototype && Object.getPrototypeOf(value) !== null) {
    // Numbers wrapped by the JSON codec and other value objects carry no secrets.
    return value;
  }
  const record = value as Record<string, unknown>;
  // In an address record `name` is the receiver's.
  const personal = 'address' in record && 'phone' in record;
  const out: Record<string, unknown> = {};
  for (const [key, v] of Object.entries(record)) {
    const secret = isSecretKey(key) || (personal && key === 'name');
    out[key] = secret && v !== null && v !== undefined ? MASK : redact(v, depth + 1);
  }
  return out;
}

function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value instanceof Error)
    return `${value.name}: ${value.message}${value.stack ? '\n' + value.stack : ''}`;
  if (value === undefined) return 'undefined';
  try {
    return stringifyJson(value);
  } catch {
    return String(value);
  }
}

/** One line: the parts joined by blanks, each redacted. */
export function formatLogLine(parts: readonly unknown[]): string {
  return parts.map((p) => redactText(textOf(redact(p)))).join(' ');
}

function isDevelopment(): boolean {
  if (typeof __DEV__ !== 'undefined') return __DEV__ === true;
  return typeof process !== 'undefined' && process.env?.NODE_ENV !== 'production';
}

const consoleSink: LogSink = (level, line) => {
  (level === 'debug'
    ? console.log
    : level === 'info'
      ? console.info
      : level === 'warn'
        ? console.warn
        : console.error)(line);
};

let sink: LogSink = consoleSink;
let enabled = isDevelopment();

/** Sends log lines elsewhere (tests); null restores the console. */
export function setLogSink(value: LogSink | null): void {
  sink = value ?? consoleSink;
}

/** Overrides the development-only switch (tests). */
export function setLogEnabled(value: boolean | null): void {
  enabled = value ?? isDevelopment();
}

function emit(level: LogLevel, parts: unknown[]): void {
  if (!enabled) return;
  sink(level, formatLogLine(parts));
}

export const logger = {
  debug: (...parts: unknown[]) => emit('debug', parts),
  info: (...parts: unknown[]) => emit('info', parts),
  warn: (...parts: unknown[]) => emit('warn', parts),
  error: (...parts: unknown[]) => emit('error', parts),
  /** A label followed by the value in square brackets: "请求参数:[…]". */
  labelled(level: LogLevel, label: string, value: unknown): void {
    if (!enabled) return;
    sink(level, redactText(label) + '[' + formatLogLine([value]) + ']');
  },
};

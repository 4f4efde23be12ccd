import type { Logger } from './types';

export type LogLevel = 'debug' | 'info' | 'warn' | 'error';
export type LogSink = (level: LogLevel, line: string) => void;

const MASK = '***';
/** Shorter values would mask ordinary words and numbers all over the log. */
const MIN_SECRET_LENGTH = 4;

const secrets = new Set<string>();

/**
 * Values learnt at run time that must never reach the log: access tokens,
 * enciphered (and plain) passwords. A logger also masks the configured secrets
 * it was created with (`createLogger({ secrets })`).
 */
export function addSecret(value: unknown): void {
  if (typeof value !== 'string' || value.length < MIN_SECRET_LENGTH) return;
  secrets.add(value);
}

/** Every value `redact` masks at this moment: the run-time secrets and the given (configured) ones. */
export function knownSecrets(configured: readonly string[] = []): string[] {
  const all = new Set<string>(secrets);
  for (const s of configured) if (s.length >= MIN_SECRET_LENGTH) all.add(s);
  return [...all];
}

/** Forgets the run-time secrets (the tests start every case afresh). */
export function clearSecrets(): void {
  secrets.clear();
}

// Member, field and header names whose values are secret wherever they show up.
const SENSITIVE_NAME = '[A-Za-z_]*(?:token|secret|pwd|passwd|password)|digitalUnloadAuth|aesKey|[A-Za-z_]*SecurityCode';
const SENSITIVE_KEY = new RegExp(`^(?:${SENSITIVE_NAME})$`, 'i');

/** Whether the value of a member with this name is masked. */
export function isSensitiveName(name: string): boolean {
  return SENSITIVE_KEY.test(name);
}

const escapeRegExp = (s: string): string => s.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

// "name": "value" and "name": 123 in JSON text.
const JSON_STRING_MEMBER = new RegExp(`("(?:${SENSITIVE_NAME})"\\s*:\\s*)"(?:[^"\\\\]|\\\\.)*"`, 'gi');
const JSON_SCALAR_MEMBER = new RegExp(`("(?:${SENSITIVE_NAME})"\\s*:\\s*)(-?[0-9][0-9.eE+-]*|true|false)`, 'gi');
// The same inside JSON text that is itself a JSON string member (\"name\":\"value\").
const ESCAPED_JSON_MEMBER = new RegExp(`(\\\\+"(?:${SENSITIVE_NAME})\\\\+"\\s*:\\s*)(\\\\+")(?:(?!\\\\+").)*\\\\+"`, 'gi');
// name=value in query strings and form text, name: value in header dumps.
const PLAIN_FIELD = new RegExp(`(^|[^A-Za-z0-9_"\\\\])((?:${SENSITIVE_NAME})\\s*[=:]\\s*)(?!\\s*\\\\*")([^\\s&"',;}\\]\\\\]+)`, 'gi');
// name = "value" or 'name': 'value' in text that is not JSON (a developer's own message).
const QUOTED_FIELD = new RegExp(`(^|[^A-Za-z0-9_"\\\\])('?(?:${SENSITIVE_NAME})'?\\s*[=:]\\s*)(["'])(?:(?!\\3)[^\\\\]|\\\\.)*\\3`, 'gi');
// The same once URL-encoded, as in an address carried inside another address: name%3Dvalue, %22name%22%3A%22value%22.
const ENCODED_FIELD = new RegExp(`(^|%[0-9A-F]{2}|[^A-Za-z0-9_])((?:${SENSITIVE_NAME})(?:%22)?(?:%3D|%3A)(?:%22|%5C%22)*)((?:(?!%22|%26|%5C)[^\\s&"',;}\\]\\\\])+)`, 'gi');

function maskSecretValues(text: string, configured: readonly string[]): string {
  let out = text;
  // Longest first, so a secret that contains another is masked whole.
  const values = knownSecrets(configured).sort((a, b) => b.length - a.length);
  for (const s of values) {
    const forms = new Set([s, encodeURIComponent(s), JSON.stringify(s).slice(1, -1)]);
    for (const form of forms) {
      if (form.length >= MIN_SECRET_LENGTH) out = out.replace(new RegExp(escapeRegExp(form), 'g'), MASK);
    }
  }
  return out;
}

/** Masks every secret in a text: known secret values (and `configured`) and the values of secret members and fields. */
export function redact(text: string, configured: readonly string[] = []): string {
  return maskSecretValues(text, configured)
    .replace(JSON_STRING_MEMBER, `$1"${MASK}"`)
    .replace(JSON_SCALAR_MEMBER, `$1"${MASK}"`)
    .replace(ESCAPED_JSON_MEMBER, `$1$2${MASK}$2`)
    .replace(QUOTED_FIELD, `$1$2$3${MASK}$3`)
    .replace(PLAIN_FIELD, `$1$2${MASK}`)
    .replace(ENCODED_FIELD, `$1$2${MASK}`);
}

/** Copies a value with the values of secret members masked; JSON text inside strings is masked too. */
function maskMembers(value: unknown, seen: WeakSet<object>): unknown {
  if (typeof value === 'string') return maskJsonText(value, seen);
  if (value === null || typeof value !== 'object') return value;
  if (seen.has(value)) return '[circular]';
  seen.add(value);
  if (Array.isArray(value)) return value.map((v) => maskMembers(v, seen));
  if (value instanceof Error) return `${value.name}: ${value.message}`;
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(value)) {
    out[k] = isSensitiveName(k) && v !== '' && v !== null && v !== undefined ? MASK : maskMembers(v, seen);
  }
  return out;
}

function maskJsonText(text: string, seen: WeakSet<object>): string {
  const t = text.trim();
  if (!(t.startsWith('{') || t.startsWith('['))) return text;
  try {
    return JSON.stringify(maskMembers(JSON.parse(t) as unknown, seen));
  } catch {
    return text;
  }
}

function formatOne(arg: unknown): string {
  if (typeof arg === 'string') return maskJsonText(arg, new WeakSet());
  if (arg instanceof Error) return arg.stack ?? `${arg.name}: ${arg.message}`;
  if (arg === undefined) return 'undefined';
  if (typeof arg === 'function') return `[function ${arg.name || 'anonymous'}]`;
  if (typeof arg === 'bigint' || typeof arg === 'symbol') return arg.toString();
  try {
    return JSON.stringify(maskMembers(arg, new WeakSet())) ?? String(arg);
  } catch {
    return String(arg);
  }
}

/** One log line as it reaches the sink: every argument as text, joined by blanks, redacted. */
export function formatLine(args: unknown[], configured: readonly string[] = []): string {
  return redact(args.map(formatOne).join(' '), configured);
}

const consoleSink: LogSink = (level, line) => {
  console[level](line);
};

/**
 * In production only errors are written; in development every level is. `secrets` are the configured
 * secrets, masked in every line besides the run-time ones (`addSecret`).
 */
export function createLogger(opts: { sink?: LogSink; production: boolean; secrets?: readonly string[] }): Logger {
  const sink = opts.sink ?? consoleSink;
  const configured = [...(opts.secrets ?? [])];
  const write =
    (level: LogLevel) =>
    (...args: unknown[]): void => {
      if (opts.production && level !== 'error') return;
      let line: string;
      try {
        line = formatLine(args, configured);
      } catch {
        line = '[unloggable value]';
      }
      sink(level, line);
    };
  return { debug: write('debug'), info: write('info'), warn: write('warn'), error: write('error') };
}

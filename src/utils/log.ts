// Debug log lines tagged with the caller's file and line. Values pass through
// redact() first: tokens, headers, device ids and a person's name and ID
// number (of an e-signature account) never reach a log line.

const SECRET_KEYS = /^(token|x-token|authorization|headers?|header|uuid|auth_token|cookie|password|pwd|sms_code|xtoken|api-key|cpstoken|cpsapikey|psnname|psnidcardnum)$/i;
const BEARER = /Bearer\s+[^\s"',;]+/gi;

/** A copy of the value with secret fields masked and bearer tokens cut out. */
export function redact(value: unknown, depth = 0): unknown {
  if (typeof value === 'string') return value.replace(BEARER, 'Bearer ***');
  if (value === null || typeof value !== 'object') return value;
  if (depth > 4) return '[…]';
  if (Array.isArray(value)) return value.map((v) => redact(v, depth + 1));
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(value as Record<string, unknown>)) {
    out[k] = SECRET_KEYS.test(k) ? '***' : redact(v, depth + 1);
  }
  return out;
}

/** "file.ts:12" of the code that called the logger, when the engine tells. */
export function callerSite(skip = 0): string {
  const stack = new Error().stack || '';
  const lines = stack.split('\n').slice(1).filter((l) => !/utils\/log\.ts/.test(l));
  const line = lines[skip] || '';
  const m = line.match(/([^/\\()\s]+\.(?:ts|vue|js|mjs))(?:\?[^:)]*)?:(\d+)(?::\d+)?\)?\s*$/);
  return m ? `${m[1]}:${m[2]}` : '?';
}

let enabled = Boolean(import.meta.env?.DEV) && import.meta.env?.MODE !== 'test';

export function setLogEnabled(on: boolean): void {
  enabled = on;
}

export function formatLine(site: string, args: unknown[]): string {
  return `[${site}] ${args
    .map((a) => {
      const r = redact(a);
      return typeof r === 'string' ? r : JSON.stringify(r);
    })
    .join(' ')}`;
}

export function debug(...args: unknown[]): void {
  if (!enabled) return;
  console.debug(formatLine(callerSite(), args));
}

export function warn(...args: unknown[]): void {
  if (!enabled) return;
  console.warn(formatLine(callerSite(), args));
}

const log = { debug, warn, redact };
export default log;

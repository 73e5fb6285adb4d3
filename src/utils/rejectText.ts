// Any rejection (text, an envelope, {msg}, an Error) as the text of a toast.

export const FALLBACK_TEXT = '系统错误';

function pick(v: unknown): string {
  if (typeof v === 'string') return v.trim();
  if (typeof v === 'number' && Number.isFinite(v)) return String(v);
  return '';
}

export function rejectText(reason: unknown, fallback = FALLBACK_TEXT): string {
  if (typeof reason === 'string') return reason.trim() || fallback;
  if (reason && typeof reason === 'object') {
    const r = reason as Record<string, unknown>;
    return pick(r.message) || pick(r.msg) || pick(r.errMsg) || fallback;
  }
  return fallback;
}

export default rejectText;

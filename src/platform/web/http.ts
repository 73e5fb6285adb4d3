/*
 * Turns requests, uploads and downloads into fetch calls that resolve with a status code and the
 * body, or reject with an {errMsg} object. Each call prepares its address, headers and body and
 * passes them to send, which adds the time limit and shapes failures; the reader given to send
 * makes the result from the Response. An HTTP error status is not a failure here: a 502 resolves
 * with statusCode 502, so callers must look at it. Calls share no changing state.
 */
import type { HttpRequest, HttpResponse, HttpService, NetworkFailure, UploadRequest } from '../types';

/** Like a phone's HTTP client: a request without an answer in 60 s is a network failure. */
export const HTTP_TIMEOUT_MS = 60_000;

export interface WebHttpOptions {
  fetch?: typeof fetch;
  timeoutMs?: number;
  createObjectURL?: (blob: Blob) => string;
}

function encodeValue(v: unknown): string {
  // Must come before the object test, since typeof null is 'object' and JSON would send the word
  // null.
  if (v === null) return '';
  if (typeof v === 'object') return encodeURIComponent(JSON.stringify(v));
  return encodeURIComponent(String(v));
}

/** GET data as a query string; undefined values are left out, objects go as JSON. */
export function buildQuery(data: unknown): string {
  if (data === undefined || data === null) return '';
  // A string counts as an already encoded query; its leading question mark goes because withQuery
  // adds the separator.
  if (typeof data === 'string') return data.replace(/^\?/, '');
  if (typeof data !== 'object') return '';
  return Object.entries(data as Record<string, unknown>)
    .filter(([, v]) => v !== undefined)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeValue(v)}`)
    .join('&');
}

export function withQuery(url: string, data: unknown): string {
  const q = buildQuery(data);
  if (!q) return url;
  // The query has to go in front of the fragment; placed after the hash it would become part of it
  // and not reach the server.
  const hashAt = url.indexOf('#');
  const base = hashAt >= 0 ? url.slice(0, hashAt) : url;
  const hash = hashAt >= 0 ? url.slice(hashAt) : '';
  const sep = base.includes('?') ? (/[?&]$/.test(base) ? '' : '&') : '?';
  return `${base}${sep}${q}${hash}`;
}

/** Parsed JSON when the body is JSON, else the text; undefined when empty. */
export function parseBody(text: string): unknown {
  if (text === '') return undefined;
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}

function headerRecord(h: Headers): Record<string, string> {
  const out: Record<string, string> = {};
  h.forEach((value, key) => {
    out[key.toLowerCase()] = value;
  });
  return out;
}

function hasHeader(headers: Record<string, string>, name: string): boolean {
  // `name` must be given in lower case, as just the record's own keys are lowered.
  return Object.keys(headers).some((k) => k.toLowerCase() === name);
}

function failure(kind: string, err: unknown, timedOut: boolean): NetworkFailure {
  if (timedOut) return { errMsg: `${kind}:fail timeout` };
  const why = err instanceof Error ? err.message : String(err ?? '');
  return { errMsg: `${kind}:fail${why ? ` ${why}` : ''}` };
}

export function createWebHttp(opts: WebHttpOptions = {}): HttpService {
  // Calls fetch as a method of globalThis, looked up at each request, so a fetch replaced later is
  // picked up.
  const doFetch = opts.fetch ?? ((input: RequestInfo | URL, init?: RequestInit) => globalThis.fetch(input, init));
  const timeoutMs = opts.timeoutMs ?? HTTP_TIMEOUT_MS;
  const toObjectURL = opts.createObjectURL ?? ((b: Blob) => URL.createObjectURL(b));

  /** One fetch under the time limit, body read included: a reply that stalls midway also fails. */
  async function send<T>(kind: string, url: string, init: RequestInit, read: (res: Response) => Promise<T>): Promise<T> {
    const ctrl = new AbortController();
    let timedOut = false;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const limit = new Promise<never>((_, reject) => {
      timer = setTimeout(() => {
        // Set before the abort: if the aborted fetch wins the race with its own error, the flag
        // still makes it a timeout.
        timedOut = true;
        ctrl.abort();
        reject(failure(kind, null, true));
      }, timeoutMs);
    });
    try {
      // The wrapper joins fetch and body read in one promise, so the limit covers both.
      const work = (async () => read(await doFetch(url, { ...init, signal: ctrl.signal })))();
      // the limit may win while work still settles: keep its rejection from going unhandled
      work.catch(() => {});
      return await Promise.race([work, limit]);
    } catch (err) {
      // The limit's rejection already has the right shape; other errors are wrapped below.
      if (err && typeof err === 'object' && 'errMsg' in err) throw err;
      throw failure(kind, err, timedOut);
    } finally {
      // Without this the timer would outlive a finished request and abort its controller later.
      clearTimeout(timer);
    }
  }

  async function reply(res: Response): Promise<HttpResponse> {
    return { statusCode: res.status, data: parseBody(await res.text()), headers: headerRecord(res.headers) };
  }

  return {
    request(req: HttpRequest): Promise<HttpResponse> {
      const method = req.method.toUpperCase();
      // A copy, so that adding a content type leaves the caller's object alone; init holds this
      // same copy and sees the addition.
      const headers = { ...req.headers };
      const init: RequestInit = { method, headers };
      let url = req.url;
      // fetch throws when a GET or HEAD has a body, so their data goes in the address.
      if (method === 'GET' || method === 'HEAD') {
        url = withQuery(url, req.data);
      } else if (req.data !== undefined) {
        init.body = typeof req.data === 'string' ? req.data : JSON.stringify(req.data);
        if (!hasHeader(headers, 'content-type')) headers['content-type'] = 'application/json';
      }
      return send('request', url, init, reply);
    },

    uploadFile(req: UploadRequest): Promise<HttpResponse> {
      const form = new FormData();
      for (const [k, v] of Object.entries(req.formData ?? {})) form.append(k, v);
      const fileName = req.fileName ?? (req.file instanceof File ? req.file.name : 'file');
      // A File already bearing the wanted name is sent as it is; otherwise the bytes are wrapped
      // again under that name, keeping their type.
      const file = req.file instanceof File && req.file.name === fileName ? req.file : new File([req.file], fileName, { type: req.file.type });
      form.append(req.name, file);
      // the browser sets the multipart content type with its boundary
      const headers = Object.fromEntries(Object.entries(req.headers).filter(([k]) => k.toLowerCase() !== 'content-type'));
      return send('uploadFile', req.url, { method: 'POST', headers, body: form }, reply);
    },

    downloadFile(url: string): Promise<{ statusCode: number; tempFilePath: string }> {
      return send('downloadFile', url, { method: 'GET' }, async (res) => {
        const blob = await res.blob();
        // The address holds the bytes until it is revoked, which is left to the receiver; saveFile
        // in files.ts does so after reading it.
        return { statusCode: res.status, tempFilePath: toObjectURL(blob) };
      });
    },
  };
}

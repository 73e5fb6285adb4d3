import type { FileService } from '../types';

export interface WebFilesOptions {
  fetch?: typeof fetch;
  open?: (url: string) => Window | null;
  createObjectURL?: (blob: Blob) => string;
  revokeObjectURL?: (url: string) => void;
  /** clicks a download link for the file (the browser saves it in its downloads) */
  clickDownload?: (href: string, name: string) => void;
}

// Kinds a browser shows without running anything. Any other kind (a page, an
// SVG, a script) is kept as plain bytes: opened from a blob: address it would
// run on the app's own origin.
const SHOWN_AS_IS = /^(application\/pdf|image\/(png|jpeg|gif|webp)|text\/plain|application\/(msword|vnd\.openxmlformats-officedocument\.[\w.]+|vnd\.ms-excel|zip|octet-stream))$/i;

/** The kind a saved file keeps: its own when it is inert, else plain bytes. */
export function inertType(type: string): string {
  const t = String(type || '').split(';')[0].trim().toLowerCase();
  return SHOWN_AS_IS.test(t) ? t : 'application/octet-stream';
}

/** A file name without folders or control characters; "file" when nothing is left. */
export function safeFileName(name: string): string {
  // eslint-disable-next-line no-control-regex
  const n = String(name || '').replace(/[\u0000-\u001f\u007f]/g, '').split(/[\\/]/).pop()!.replace(/^\.+/, '').trim();
  return n.slice(0, 120) || 'file';
}

function clickLink(href: string, name: string): void {
  const a = document.createElement('a');
  a.href = href;
  a.download = name;
  a.rel = 'noopener';
  a.style.display = 'none';
  document.body.appendChild(a);
  a.click();
  a.remove();
}

export function createWebFiles(opts: WebFilesOptions = {}): FileService {
  const doFetch = opts.fetch ?? ((input: RequestInfo | URL, init?: RequestInit) => globalThis.fetch(input, init));
  const open = opts.open ?? ((url: string) => window.open(url, '_blank'));
  const toURL = opts.createObjectURL ?? ((b: Blob) => URL.createObjectURL(b));
  const revoke = opts.revokeObjectURL ?? ((u: string) => URL.revokeObjectURL(u));
  const download = opts.clickDownload ?? clickLink;
  /** saved name -> the address of its bytes, for the app's life */
  const saved = new Map<string, string>();

  return {
    async saveFile(tempFilePath, fileName) {
      const name = safeFileName(fileName);
      let blob: Blob;
      try {
        const res = await doFetch(tempFilePath);
        if (!res.ok) throw new Error(`status ${res.status}`);
        blob = await res.blob();
      } catch (err) {
        throw { errMsg: `saveFile:fail ${err instanceof Error ? err.message : String(err)}` };
      }
      const href = toURL(new Blob([blob], { type: inertType(blob.type) }));
      const before = saved.get(name);
      if (before) revoke(before);
      saved.set(name, href);
      if (tempFilePath.startsWith('blob:')) revoke(tempFilePath);
      download(href, name);
      return { savedFilePath: name };
    },
    async openDocument(filePath) {
      const href = saved.get(filePath);
      if (!href) throw { errMsg: 'openDocument:fail no such file' };
      const w = open(href);
      if (!w) throw { errMsg: 'openDocument:fail the browser blocked the new tab' };
      try {
        w.opener = null;
      } catch {}
    },
  };
}

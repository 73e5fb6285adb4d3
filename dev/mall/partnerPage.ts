// Loopback stand-ins of the partner web sites (the AI shop and the partner
// site): a page that lists, as plain text, every value its address gave it.
import { createHash } from 'node:crypto';

/**
 * The AI shop is listed with and without its trailing slash because the two are different strings.
 */
export const PARTNER_PATHS = ['/ai-shop', '/ai-shop/', '/partner/web/index.html'];

// Reads the query of the address and of its hash route; every value is drawn as text.
const SCRIPT = `(function () {
  var rows = document.getElementById('rows');
  function add(from, key, value) {
    var tr = document.createElement('tr');
    [from, key, value].forEach(function (t) { var td = document.createElement('td'); td.textContent = t; tr.appendChild(td); });
    tr.setAttribute('data-key', key);
    rows.appendChild(tr);
  }
  function read(from, query) {
    query.split('&').forEach(function (pair) {
      if (!pair) return;
      var at = pair.indexOf('=');
      var key = at < 0 ? pair : pair.slice(0, at);
      var raw = at < 0 ? '' : pair.slice(at + 1);
      var value = raw;
      try { value = decodeURIComponent(raw.replace(/\\+/g, ' ')); } catch (e) {}
      add(from, key, at < 0 ? '(无值)' : value);
    });
  }
  read('query', location.search.slice(1));
  var hash = location.hash.slice(1);
  var q = hash.indexOf('?');
  document.getElementById('route').textContent = q < 0 ? hash : hash.slice(0, q);
  if (q >= 0) read('hash', hash.slice(q + 1));
})();`;

/**
 * Hashes the exact text that partnerPageHtml puts between its script tags. Even one space added
 * around it there would change the hash, and the browser would refuse to run the script.
 */
const SCRIPT_HASH = createHash('sha256').update(SCRIPT).digest('base64');

/**
 * The policy denies everything except the hashed script and inline styles, so an image, font or
 * request added to the page stays blocked until it gets a directive here.
 */
export const partnerHeaders = {
  'cache-control': 'no-store',
  'content-security-policy': `default-src 'none'; script-src 'sha256-${SCRIPT_HASH}'; style-src 'unsafe-inline'`,
  'x-content-type-options': 'nosniff',
};

/**
 * The HTML depends on the path alone. The rows are filled in by the browser, since the part of an
 * address after "#" is never sent to a server.
 */
export function partnerPageHtml(pathname: string): string {
  // The path only selects one of two fixed titles and is not itself written into the markup, so
  // the title needs no escaping.
  const title = pathname.startsWith('/ai-shop') ? 'AI 导购（演示）' : '合作伙伴站点（演示）';
  return `<!doctype html><html lang="zh-Hans"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">
<title>${title}</title><style>
body{margin:0;font:14px/1.5 -apple-system,'PingFang SC','Noto Sans CJK SC',sans-serif;color:#282828;background:#f5f5f5}
header{padding:20px 16px;color:#fff;background:linear-gradient(135deg,#12a38a,#3cc7a8)}
h1{margin:0;font-size:20px}p{margin:6px 0 0;opacity:.9;font-size:13px}
table{width:calc(100% - 24px);margin:12px;border-collapse:collapse;background:#fff;border-radius:8px;overflow:hidden}
td{padding:10px;border-bottom:1px solid #eee;word-break:break-all;vertical-align:top}td:first-child{color:#999;width:44px}td:nth-child(2){font-weight:600;width:64px}
</style></head><body><header><h1>${title}</h1><p>路由：<span id="route"></span></p></header>
<table><tbody id="rows"></tbody></table><script>${SCRIPT}</script></body></html>`;
}

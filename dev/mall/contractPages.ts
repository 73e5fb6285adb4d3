// The e-signature service's own pages, as the demo mall serves them under
// "/mall-e1/": the identity check (its button checks the account), the signing
// page (its button signs the flow), the view of a signed flow and the signed
// file, a small PDF. The buttons post without leaving the page, so the app's
// back button leads straight back to the app.
import type { MallState } from './state';
import { demoPersonOf } from './seed/contracts';
import { authorise, signFlow, signedFileName } from './handlers/contract';

export interface ServicePage {
  status: number;
  type: string;
  body: string | Buffer;
}

const HTML = 'text/html; charset=utf-8';
const JSON_TYPE = 'application/json; charset=utf-8';

/**
 * Turns the five characters that matter in markup into numeric references, so "<" becomes "&#60;".
 * Both quote marks are covered, which makes the result fit for attribute values too; null and
 * undefined become an empty string.
 */
function escapeHtml(v: unknown): string {
  return String(v ?? '').replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

function masked(name: string): string {
  // Spreading splits by code point, so a rare character stored as a surrogate pair is masked as
  // one character and not cut in half. Four characters "ABCD" become "A**D", two become "A*", and
  // a single one is returned as it is.
  const chars = [...name];
  if (chars.length <= 1) return name;
  return chars.length === 2 ? `${chars[0]}*` : `${chars[0]}${'*'.repeat(chars.length - 2)}${chars[chars.length - 1]}`;
}

function maskedId(id: string): string {
  // An 18-character number keeps its first and last four characters with ten stars between them.
  // At eight or fewer the two ends would reveal everything, so a fixed mask is shown.
  return id.length > 8 ? `${id.slice(0, 4)}${'*'.repeat(id.length - 8)}${id.slice(-4)}` : '****';
}

/**
 * The title is escaped here, but `body` is inserted as markup, so callers must escape each value
 * they put into it. When `action` is given, the body must also contain the button with id "go",
 * which the script looks up as soon as it runs.
 */
function page(title: string, body: string, action?: { url: string; label: string; done: string }): string {
  // The button is disabled before the request, so a double click sends one post. Success replaces
  // the whole card with `done`; an error status or a network failure enables the button again and
  // shows the message under the card.
  const script = action
    ? `<script>document.getElementById('go').addEventListener('click',function(){var b=this;b.disabled=true;` +
      `fetch(${JSON.stringify(action.url)},{method:'POST'}).then(function(r){if(!r.ok)throw r;` +
      `document.getElementById('card').innerHTML=${JSON.stringify(action.done)};}).catch(function(){b.disabled=false;` +
      `document.getElementById('err').textContent='操作失败，请重试';});});</script>`
    : '';
  return `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">` +
    `<title>${escapeHtml(title)}</title><style>body{font:15px/1.6 system-ui,sans-serif;margin:0;padding:24px 16px;color:#282828;background:#f5f5f5}` +
    `.card{background:#fff;border-radius:12px;padding:24px 18px;max-width:380px;margin:0 auto}h1{font-size:20px;margin:0 0 4px;text-align:center}` +
    `.brand{color:#999;font-size:12px;text-align:center;margin-bottom:18px}.row{display:flex;justify-content:space-between;padding:8px 0;border-bottom:1px solid #f0f0f0}` +
    `.row span:first-child{color:#666}.doc{margin:16px 0;padding:14px;border:1px dashed #ccc;border-radius:8px;color:#666;font-size:13px;background:#fafafa}` +
    `button{width:100%;height:44px;border:0;border-radius:22px;background:#1677ff;color:#fff;font-size:16px;margin-top:20px}button:disabled{opacity:.6}` +
    `.ok{text-align:center;padding:12px 0}.ok b{display:block;font-size:20px;color:#07a35a;margin-bottom:8px}#err{color:#e93323;text-align:center;min-height:1em}` +
    `a{color:#1677ff}</style></head><body><div class="card" id="card">${body}</div><p id="err"></p>${script}</body></html>`;
}

function html(status: number, body: string): ServicePage {
  return { status, type: HTML, body };
}

function gone(): ServicePage {
  return html(404, page('链接已失效', '<div class="ok"><b>链接已失效</b>请回到 Quorvia 重新发起</div>'));
}

/** A one-page PDF naming the signed flow (text in the standard fonts, so ASCII only). */
export function contractPdf(lines: string[]): Buffer {
  // Parentheses delimit a PDF string and the backslash is its escape character, so each gets a
  // backslash: "a(b)" becomes "a\(b\)". Characters outside printable ASCII turn into "?".
  const esc = (s: string) => s.replace(/[^\x20-\x7e]/g, '?').replace(/([\\()])/g, '\\$1');
  // The first line is set at 18 points at height 760, the others at 12 points, each 28 lower: 732,
  // 704, 676. Lines are not wrapped.
  const text = lines.map((l, i) => `BT /F1 ${i === 0 ? 18 : 12} Tf 60 ${760 - i * 28} Td (${esc(l)}) Tj ET`).join('\n');
  // An object's number is its place in this array plus one, and references such as "5 0 R" rely on
  // that, so the order cannot change on its own.
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 595 842] /Resources << /Font << /F1 4 0 R >> >> /Contents 5 0 R >>',
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>',
    `<< /Length ${Buffer.byteLength(text, 'latin1')} >>\nstream\n${text}\nendstream`,
  ];
  let out = '%PDF-1.4\n';
  const offsets: number[] = [];
  objects.forEach((o, i) => {
    // The offset is taken before the object is appended, since the cross-reference table must give
    // the byte where each object begins.
    offsets.push(Buffer.byteLength(out, 'latin1'));
    out += `${i + 1} 0 obj\n${o}\nendobj\n`;
  });
  const xref = Buffer.byteLength(out, 'latin1');
  out += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  // Table entries have a fixed length of 20 bytes, which is why the offset is padded to ten digits
  // and a space stands before the line break.
  for (const off of offsets) out += `${String(off).padStart(10, '0')} 00000 n \n`;
  out += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return Buffer.from(out, 'latin1');
}

/** The page (or file) of a "/mall-e1/" address, or null when there is none. */
export function contractService(state: MallState, method: string, pathname: string): ServicePage | null {
  // Only lowercase hex keys of 16 to 64 characters match, with at most one further segment.
  // Anything else yields null, which tells the caller that the address does not belong here.
  const m = /^\/mall-e1\/(auth|sign|view|file)\/([0-9a-f]{16,64})(\/confirm|\/[^/]+)?$/.exec(pathname);
  if (!m) return null;
  const [, kind, key, tail] = m;
  const confirm = tail === '/confirm';
  if (kind === 'auth') {
    const account = Object.values(state.esignAccounts).find((a) => a.authKey === key);
    if (confirm) {
      // Confirming changes the account, so it is accepted by POST only; merely opening the address
      // answers 405.
      if (method !== 'POST') return { status: 405, type: JSON_TYPE, body: '{"ok":false}' };
      return authorise(state, key) ? { status: 200, type: JSON_TYPE, body: '{"ok":true}' } : { status: 404, type: JSON_TYPE, body: '{"ok":false}' };
    }
    if (!account || tail) return gone();
    // Reopening the page after the check shows the result without a button, so there is nothing to
    // confirm twice.
    if (account.authorised) return html(200, page('实名认证', '<div class="ok"><b>已完成实名认证</b>请返回 Quorvia 继续签署合同</div>'));
    const person = demoPersonOf(account.phone);
    return html(200, page('实名认证', `<h1>实名认证</h1><div class="brand">电子签约服务（演示）</div>` +
      `<div class="row"><span>手机号</span><span>${escapeHtml(account.phone.replace(/^(\d{3})\d{4}(\d{4})$/, '$1****$2'))}</span></div>` +
      `<div class="row"><span>姓名</span><span>${escapeHtml(masked(person.psnName))}</span></div>` +
      `<div class="row"><span>身份证号</span><span>${escapeHtml(maskedId(person.psnIDCardNum))}</span></div>` +
      `<div class="doc">演示环境：点击下方按钮即视为人脸核验通过。</div><button type="button" id="go">确认认证</button>`,
    { url: `/mall-e1/auth/${key}/confirm`, label: '确认认证', done: '<div class="ok"><b>认证成功</b>请返回 Quorvia 继续签署合同</div>' }));
  }
  const flow = state.esignFlows.find((f) => f.key === key);
  // Handled before the check for a missing flow, so that the page's script gets a JSON answer;
  // `signFlow` decides whether the key can be signed.
  if (kind === 'sign' && confirm) {
    if (method !== 'POST') return { status: 405, type: JSON_TYPE, body: '{"ok":false}' };
    return signFlow(state, key) ? { status: 200, type: JSON_TYPE, body: '{"ok":true}' } : { status: 404, type: JSON_TYPE, body: '{"ok":false}' };
  }
  if (!flow) return gone();
  if (kind === 'file') {
    // Status 1 is a flow still waiting for its signature, and it has no file yet.
    if (flow.status === 1) return gone();
    const pdf = contractPdf(['Quorvia electronic contract', `Flow: ${flow.signFlowId}`, `Document: ${flow.docFileId}`, `Signed: ${flow.sign_time ?? ''}`]);
    return { status: 200, type: 'application/pdf', body: pdf };
  }
  // This has to come after the file branch, because file addresses carry the file name as their
  // tail.
  if (tail) return gone();
  const rows = `<h1>${escapeHtml(flow.title)}</h1><div class="brand">发起方：${escapeHtml(flow.orgName)}</div>` +
    `<div class="row"><span>发起时间</span><span>${escapeHtml(flow.create_time)}</span></div>`;
  // The button is offered only while the flow is unsigned. Once signed, the same address falls
  // through to the status view below.
  if (kind === 'sign' && flow.status === 1) {
    const person = state.esignAccounts[flow.phone]?.person;
    return html(200, page(flow.title, `${rows}<div class="row"><span>签署人</span><span>${escapeHtml(masked(person?.psnName ?? ''))}</span></div>` +
      `<div class="doc">本合同由发起方与签署人通过电子签约服务签订，签署后与纸质合同具有同等效力。</div><button type="button" id="go">确认签署</button>`,
    { url: `/mall-e1/sign/${key}/confirm`, label: '确认签署', done: '<div class="ok"><b>签署完成</b>请返回 Quorvia 查看合同</div>' }));
  }
  // The file name is encoded so that it stays a single path segment, which is all the address
  // pattern accepts after the key.
  return html(200, page(flow.title, `${rows}<div class="row"><span>状态</span><span>${flow.status === 1 ? '待签署' : '已签署'}</span></div>` +
    (flow.sign_time ? `<div class="row"><span>签署时间</span><span>${escapeHtml(flow.sign_time)}</span></div>` : '') +
    (flow.status === 1 ? '' : `<div class="doc"><a href="/mall-e1/file/${key}/${encodeURIComponent(signedFileName(flow))}" target="_blank" rel="noopener">查看合同文件</a></div>`)));
}

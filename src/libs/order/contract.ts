// Electronic contracts. The mall server relays an outside e-signature service
// under "e1/": its replies carry the relay's own `code` (0 = done) and `data`
// inside the envelope. The person's name and ID number come from the account
// record and stay in memory: nothing here stores or logs them.
import { getPlatform } from '@/platform';
import appConfig from '@/config/app';
import { requestHeaders } from '@/utils/request';
import { buildRoute } from '@/utils/route';
import { setStorage } from '@/libs/platformCalls';
import { creatContract, downloadContract, initiateinfo, onInitiate, userauth } from '@/api/order';

export const CONTRACT_LIST_ROUTE = '/pages/users/contractPage/index';
export const CONTRACT_VIEW_ROUTE = '/pages/users/contractPage/webview';
/** the kind of identity document a signing start names: the mainland resident ID card */
export const ID_CARD_TYPE = 'CRED_PSN_CH_IDCARD';
export const NO_ACCOUNT = '账号不存在，前往认证';
export const NO_ACCOUNT_WAIT_MS = 1000;
export const STARTING = '数据查询中';
export const SIGN_NOTICE = '您的订单在支付后需要签署电子合同';
export const SIGN_CANCELLED = '已取消';
export const SAVED = '文件已保存：';
export const DOWNLOAD_FAILED = '失败请重新下载';
export const OPEN_WAIT_MS = 3000;
/** signFlowStatus of a flow that waits for the user's signature */
export const TO_SIGN = 1;

export interface Person {
  psnName: string;
  psnIDCardNum: string;
}

export interface ContractFile {
  fileId: string;
  [k: string]: unknown;
}

export interface SignFlow {
  signFlowId: string;
  signFlowTitle?: string;
  signFlowStatus?: number | string;
  signFlowInitiator?: { orgInitiator?: { orgName?: string } };
  shortUrl?: string;
}

export type Account = { kind: 'none' } | { kind: 'unauthorised' } | { kind: 'authorised'; person: Person };

function text(v: unknown): string {
  return typeof v === 'string' ? v.trim() : typeof v === 'number' && Number.isFinite(v) ? String(v) : '';
}

function wait(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/** The relay's result when its step was done (`code` 0), else null. */
export function relayOk(reply: unknown): { data: any } | null {
  const rec = reply && typeof reply === 'object' ? (reply as { data?: unknown }).data : undefined;
  if (!rec || typeof rec !== 'object') return null;
  const code = (rec as { code?: unknown }).code;
  if (code !== 0 && code !== '0') return null;
  return { data: (rec as { data?: unknown }).data };
}

/** Only the two fields the signing needs, when both are there. */
function personOf(v: unknown): Person | null {
  if (!v || typeof v !== 'object') return null;
  const psnName = text((v as Record<string, unknown>).psnName);
  const psnIDCardNum = text((v as Record<string, unknown>).psnIDCardNum);
  return psnName && psnIDCardNum ? { psnName, psnIDCardNum } : null;
}

/**
 * The account record of the raw account query: body status 400 means no
 * account; a record without the authorisation is not checked yet. Anything
 * else (no record, an authorised one without its person) is null.
 */
export function readAccount(body: unknown): Account | null {
  if (!body || typeof body !== 'object') return null;
  const b = body as { status?: unknown; data?: { data?: unknown } };
  if (Number(b.status) === 400) return { kind: 'none' };
  const rec = b.data && typeof b.data === 'object' ? b.data.data : undefined;
  if (!rec || typeof rec !== 'object') return null;
  const r = rec as Record<string, unknown>;
  if (!r.authorizeUserInfo) return { kind: 'unauthorised' };
  const person = personOf(r.psnInfo);
  return person ? { kind: 'authorised', person } : null;
}

/**
 * The account query, sent past the request client with its headers: the page
 * reads the body itself, a status of 400 included. Null when no reply came.
 */
export async function queryAccount(phone: string): Promise<Account | null> {
  try {
    const res = await getPlatform().http.request({
      method: 'GET',
      url: `${appConfig.HTTP_REQUEST_URL}/api/e1/userinfo/${encodeURIComponent(phone)}`,
      headers: requestHeaders(),
    });
    return readAccount(res ? res.data : undefined);
  } catch {
    return null;
  }
}

function originOf(address: string): string {
  try {
    return new URL(address).origin;
  } catch {
    return '';
  }
}

/**
 * The link when the contract web view may open it: an https page of a host the
 * settings name, or a page on the mall server's own origin, where the relay's
 * pages are. Null for anything else.
 */
export function contractPageAddress(link: unknown, hosts: string[] = appConfig.CONTRACT_PAGE_HOSTS, own: string = appConfig.HTTP_REQUEST_URL): string | null {
  if (typeof link !== 'string' || !link.trim()) return null;
  let u: URL;
  try {
    u = new URL(link.trim());
  } catch {
    return null;
  }
  if (u.username || u.password) return null;
  if (u.protocol !== 'https:' && u.protocol !== 'http:') return null;
  const ownOrigin = originOf(own);
  if (ownOrigin && u.origin === ownOrigin) return u.href;
  if (u.protocol !== 'https:') return null;
  return hosts.some((h) => h.toLowerCase() === u.hostname.toLowerCase()) ? u.href : null;
}

/** The contract web view of a link; the link is one encoded value of the route. */
export function contractViewRoute(link: string): string {
  return buildRoute(CONTRACT_VIEW_ROUTE, { url: link });
}

function openView(link: unknown): Promise<void> {
  const url = text(link);
  if (!url) return Promise.resolve();
  return getPlatform().router.navigateTo(contractViewRoute(url)).catch(() => undefined);
}

// ---- the signing steps of a paid order ----

/** What the payment result page holds for the steps. */
export interface ContractHost {
  bindPhone: string;
  orderId: string;
  /** the contract files of the order */
  contractList: ContractFile[];
  /** the person of the account (memory only) */
  infoParams: Partial<Person>;
}

/** false once the page has gone on: a step that ends after that shows nothing */
export type Alive = () => boolean;

interface Progress {
  files: ContractFile[];
  /** the signing of the first file has been started */
  started: boolean;
}

// The files made for each order, for the life of the page that made them:
// showing the page again never makes a second contract for the same order.
const progressOf = new WeakMap<object, Map<string, Progress>>();

function progress(host: ContractHost): Map<string, Progress> {
  let m = progressOf.get(host);
  if (!m) progressOf.set(host, (m = new Map()));
  return m;
}

/** Step 1: the account check, then the identity check or the contract. */
export async function getUserMessage(host: ContractHost, phone: string, alive: Alive = () => true): Promise<void> {
  const account = await queryAccount(phone);
  if (!account || !alive()) return;
  if (account.kind === 'none') {
    getPlatform().ui.toast({ title: NO_ACCOUNT, icon: 'none', duration: 2000 });
    await wait(NO_ACCOUNT_WAIT_MS);
    if (alive()) await toUserauth(host, alive);
    return;
  }
  if (account.kind === 'unauthorised') return toUserauth(host, alive);
  return toCreatcontract(host, account.person, alive);
}

/** Step 2: the identity check on the relay's page; the page runs the steps again on its return. */
export async function toUserauth(host: ContractHost, alive: Alive = () => true): Promise<void> {
  setStorage('order_id', host.orderId);
  const got = relayOk(await userauth({ phone: host.bindPhone }).catch(() => null));
  if (!got || !alive()) return;
  await openView(got.data && got.data.authShortUrl);
}

/** Step 3: the order's contract files, made once per order. */
export async function toCreatcontract(host: ContractHost, person: Person, alive: Alive = () => true): Promise<void> {
  host.infoParams = person;
  const key = String(host.orderId);
  let kept = progress(host).get(key);
  if (!kept) {
    const got = relayOk(await creatContract({
      phone: host.bindPhone, psnIDCardNum: person.psnIDCardNum, psnName: person.psnName, orderId: host.orderId,
    }).catch(() => null));
    const files = got && Array.isArray(got.data) ? (got.data as ContractFile[]).filter((f) => f && text(f.fileId)) : [];
    if (!files.length) return;
    kept = { files, started: false };
    progress(host).set(key, kept);
  }
  host.contractList = kept.files;
  if (!alive()) return;
  return toonInitiate(host, kept.files[0], person, alive);
}

/** Step 4: the signing of the first file, then the dialog that leads to the contract list. */
export async function toonInitiate(host: ContractHost, file: ContractFile, person: Person, alive: Alive = () => true): Promise<void> {
  const kept = progress(host).get(String(host.orderId));
  if (!kept || !kept.started) {
    const ui = getPlatform().ui;
    ui.showLoading({ title: STARTING, mask: true });
    let reply: unknown = null;
    try {
      reply = await onInitiate({
        fileid: text(file.fileId), phone: host.bindPhone, psnIDCardNum: person.psnIDCardNum, psnName: person.psnName, psnIDCardType: ID_CARD_TYPE,
      });
    } catch {
      reply = null;
    } finally {
      ui.hideLoading();
    }
    if (!relayOk(reply)) return;
    if (kept) kept.started = true;
  }
  if (!alive()) return;
  const answer = await getPlatform().ui.modal({ title: '提示', content: SIGN_NOTICE, showCancel: true }).catch(() => null);
  if (!answer) return;
  if (answer.confirm) await getPlatform().router.reLaunch(CONTRACT_LIST_ROUTE).catch(() => undefined);
  else getPlatform().ui.toast({ title: SIGN_CANCELLED, icon: 'none' });
}

// ---- the contract list ----

/** "预览": the flow's own page. */
export function previewFlow(flow: SignFlow): Promise<void> {
  return openView(flow.shortUrl);
}

/** "签署" or "下载": a flow to sign opens its page, a done one downloads its first document. */
export async function openFlow(flow: SignFlow): Promise<void> {
  const got = relayOk(await initiateinfo(text(flow.signFlowId)).catch(() => null));
  if (!got) return;
  if (Number(flow.signFlowStatus) === TO_SIGN) return openView(flow.shortUrl);
  const docs = got.data && Array.isArray(got.data.docs) ? got.data.docs : [];
  const docFileId = text(docs[0] && docs[0].fileId);
  if (docFileId) await downloadFlow(flow, docFileId);
}

/** The name a downloaded file is saved under: the last part of its address, else the flow's title. */
export function savedName(downloadUrl: string, flow: SignFlow): string {
  let last = '';
  try {
    last = decodeURIComponent(new URL(downloadUrl).pathname.split('/').pop() || '');
  } catch {
    last = '';
  }
  if (/\.[A-Za-z0-9]{1,8}$/.test(last)) return last;
  return `${text(flow.signFlowTitle) || '电子合同'}.pdf`;
}

/** Downloads a done flow's document, saves it and opens it in the document viewer. */
export async function downloadFlow(flow: SignFlow, docFileId: string): Promise<void> {
  const got = relayOk(await downloadContract({ type: 1, signFlowId: text(flow.signFlowId), docFileId }).catch(() => null));
  const files = got && got.data && Array.isArray(got.data.files) ? got.data.files : [];
  const url = text(files[0] && files[0].downloadUrl);
  if (!url) return;
  const { http, file, ui } = getPlatform();
  let temp: { statusCode: number; tempFilePath: string };
  try {
    temp = await http.downloadFile(url);
  } catch {
    ui.toast({ title: DOWNLOAD_FAILED, icon: 'none', mask: true });
    return;
  }
  if (!temp || temp.statusCode !== 200) return;
  let saved: { savedFilePath: string };
  try {
    saved = await file.saveFile(temp.tempFilePath, savedName(url, flow));
  } catch {
    return;
  }
  ui.toast({ title: `${SAVED}${saved.savedFilePath}`, icon: 'none', mask: true, duration: OPEN_WAIT_MS });
  await wait(OPEN_WAIT_MS);
  await file.openDocument(saved.savedFilePath).catch(() => undefined);
}

// The "e1/" relay of the outside e-signature service, as the demo mall plays it:
// the envelope's data is the relay's own record, `code` 0 when the step was
// done. A user reaches only the account of the phone their contracts belong to.
import { randomBytes } from 'node:crypto';
import type { orderRoutes } from '../../../src/api/routes/order';
import type { MallState } from '../state';
import type { MallGroupOrder } from '../seed/orders';
import { demoPersonOf, type EsignAccount, type EsignFlow } from '../seed/contracts';
import { ordersOf } from '../books';
import { formatServerDate } from '../../../src/utils/serverDate';
import { fail, notSignedIn, ok, type AreaHandlers, type MallContext, type MallReply, type MallUser } from '../types';

export const ID_CARD_TYPE = 'CRED_PSN_CH_IDCARD';

/** A done step of the relay. */
function done(data: unknown = null): MallReply {
  // Two layers are answered here: ok() is the mall's envelope, and the `code` inside its data is
  // the relay's. A step with nothing to return leaves data null.
  return ok({ code: 0, message: 'success', data });
}

/** A step the relay refused: the envelope is fine, the relay's code is not. */
function refused(code: number, message: string): MallReply {
  // The outer envelope still says ok, so a caller has to read the inner code to see the refusal.
  // Calls for an account that is not the user's own go through fail() in ownPhone instead.
  return ok({ code, message, data: null });
}

/** The phone a user's contracts belong to. */
export function contractPhoneOf(state: MallState, user: MallUser): string {
  // A phone stored under the uid wins over the one on the user record. With neither, the result is
  // '', which ownPhone turns away.
  return state.esignPhones[user.uid] ?? String(user.phone ?? '');
}

/**
 * Twelve random bytes give 24 hex characters. The authorise and signFlow functions find their
 * record by such a key alone, so it has to be unguessable as well as unique.
 */
function key(): string {
  return randomBytes(12).toString('hex');
}

/**
 * The counter keeps two ids apart when they are made in the same millisecond, as happens when one
 * contract gets several files. Each call advances it in the state.
 */
function nextId(state: MallState, prefix: string): string {
  return `${prefix}-${Date.now().toString(36)}-${state.nextEsignId++}`;
}

/** Where the relay's pages are: the host the call came to (loopback), else the mall's own setting. */
export function pagesOrigin(ctx: MallContext): string {
  const host = String(ctx.headers.host ?? '');
  if (/^(127(\.\d{1,3}){3}|localhost|\[::1\])(:\d{1,5})?$/i.test(host)) return `http://${host}`;
  return ctx.state.esignOrigin;
}

/**
 * Lets ids and phones compare equal whether they arrive as numbers or strings: 42 and " 42 " both
 * give "42". Anything else, a missing field included, becomes ''.
 */
function text(v: unknown): string {
  return typeof v === 'string' || typeof v === 'number' ? String(v).trim() : '';
}

/** The signed-in user's own phone, or the reply that refuses the call. */
function ownPhone(ctx: MallContext, asked: unknown): { phone: string } | { reply: MallReply } {
  if (!ctx.user) return { reply: notSignedIn };
  const phone = contractPhoneOf(ctx.state, ctx.user);
  // The empty check has to come first: a missing field also reads as '', and would otherwise match
  // a user who has no phone.
  if (!phone || text(asked) !== phone) return { reply: fail('无权操作该签约账号', 403) };
  return { phone };
}

/**
 * False until the account has a person. After that both the name and the card number must match
 * exactly, apart from spaces around the values sent.
 */
function samePerson(account: EsignAccount, body: Record<string, unknown>): boolean {
  const p = account.person;
  return !!p && text(body.psnName) === p.psnName && text(body.psnIDCardNum) === p.psnIDCardNum;
}

/**
 * The link depends on the status: a flow at status 1 points to its sign page, any other to its
 * view page. Both carry the flow's key, not its id.
 */
function flowOut(origin: string, f: EsignFlow) {
  return {
    signFlowId: f.signFlowId,
    signFlowTitle: f.title,
    signFlowStatus: f.status,
    signFlowCreateTime: f.create_time,
    signFlowFinishTime: f.sign_time,
    signFlowInitiator: { orgInitiator: { orgName: f.orgName } },
    shortUrl: `${origin}/mall-e1/${f.status === 1 ? 'sign' : 'view'}/${f.key}`,
  };
}

/**
 * Matches on id and phone together, so another person's flow looks the same to the caller as one
 * that does not exist.
 */
function ownFlow(ctx: MallContext, id: unknown): EsignFlow | undefined {
  if (!ctx.user) return undefined;
  const phone = contractPhoneOf(ctx.state, ctx.user);
  return ctx.state.esignFlows.find((f) => f.signFlowId === text(id) && f.phone === phone);
}

/** The file name of a flow's signed document. */
export function signedFileName(f: EsignFlow): string {
  // A whole run of forbidden characters or spaces becomes one dash: "A/B  C" gives "A-B-C.pdf".
  return `${f.title.replace(/[\\/:*?"<>|\s]+/g, '-')}.pdf`;
}

/**
 * The steps build on each other through the state: userauth hands out a key, authorise marks the
 * account, creatContract makes the files, onInitiate opens a flow for one file, and signFlow has
 * to finish it before downloadContract gives a link.
 */
export const contractHandlers: AreaHandlers<typeof orderRoutes> = {
  getPerson(ctx) {
    if (!ctx.user) return notSignedIn;
    return ok({ phone: contractPhoneOf(ctx.state, ctx.user) });
  },

  getUserinfo(ctx) {
    const own = ownPhone(ctx, ctx.params.phone);
    if ('reply' in own) return own.reply;
    const account = ctx.state.esignAccounts[own.phone];
    if (!account) return fail('签约账号不存在', 400);
    // The person is held back until the account is authorised, even if one is already stored.
    return done({
      phone: account.phone,
      authorizeUserInfo: account.authorised,
      psnInfo: account.authorised ? account.person : null,
    });
  },

  userauth(ctx) {
    const own = ownPhone(ctx, ctx.body.phone);
    if ('reply' in own) return own.reply;
    const accounts = ctx.state.esignAccounts;
    const account = accounts[own.phone] ?? (accounts[own.phone] = { phone: own.phone, authorised: false, person: null, authKey: '' });
    // Each request replaces the key, so a link given earlier stops working. An account that was
    // already authorised stays so.
    account.authKey = key();
    return done({ authShortUrl: `${pagesOrigin(ctx)}/mall-e1/auth/${account.authKey}` });
  },

  creatContract(ctx) {
    const own = ownPhone(ctx, ctx.body.phone);
    if ('reply' in own) return own.reply;
    const state = ctx.state;
    const account = state.esignAccounts[own.phone];
    if (!account || !account.authorised) return refused(1401, '签约账号未完成实名认证');
    if (!samePerson(account, ctx.body)) return refused(1402, '签署人信息与实名信息不符');
    const orderId = text(ctx.body.orderId);
    // Someone else's order or a deleted one is answered as not existing, before payment or the
    // contract flag is looked at.
    const g = state.groupOrders.find((x) => String(x.group_order_id) === orderId && x.uid === ctx.user!.uid && !x.deleted) as MallGroupOrder | undefined;
    if (!g) return refused(1404, '订单不存在');
    if (!g.paid) return refused(1405, '订单未支付');
    if (Number(g.is_open_contract) !== 1) return refused(1406, '该订单无需签署合同');
    // one contract per order: asking again gives the same files
    const made = state.esignContracts[orderId];
    // The entries are copied so that changes to the reply cannot reach the stored contract.
    if (made) return done(made.files.map((f) => ({ ...f })));
    // A group order gets one file for each order in it, named after the first product line of that
    // order.
    const files = ordersOf(state, g).map((o) => {
      const name = o.orderProduct?.[0]?.cart_info?.product?.store_name ?? '商品';
      return { fileId: nextId(state, 'file'), fileName: `${name} 购销合同`, order_id: o.order_id };
    });
    state.esignContracts[orderId] = { orderId, phone: own.phone, files };
    return done(files.map((f) => ({ ...f })));
  },

  onInitiate(ctx) {
    const own = ownPhone(ctx, ctx.body.phone);
    if ('reply' in own) return own.reply;
    const state = ctx.state;
    const account = state.esignAccounts[own.phone];
    if (!account || !account.authorised) return refused(1401, '签约账号未完成实名认证');
    if (!samePerson(account, ctx.body)) return refused(1402, '签署人信息与实名信息不符');
    if (text(ctx.body.psnIDCardType) !== ID_CARD_TYPE) return refused(1403, '证件类型不支持');
    const fileId = text(ctx.body.fileid);
    // The file is looked for only in contracts of this phone, so a file id from another account is
    // answered as not found.
    const contract = Object.values(state.esignContracts).find((c) => c.phone === own.phone && c.files.some((f) => f.fileId === fileId));
    if (!contract) return refused(1404, '合同文件不存在');
    // a file has one signing flow: starting it again changes nothing
    const started = state.esignFlows.find((f) => f.fileId === fileId);
    if (started) return done({ signFlowId: started.signFlowId });
    // Cannot miss, because the contract was chosen for holding this file id.
    const file = contract.files.find((f) => f.fileId === fileId)!;
    const g = state.groupOrders.find((x) => String(x.group_order_id) === contract.orderId);
    // The order is needed only for the merchant's name. If it cannot be found the flow is still
    // made, with a fixed name as its organisation.
    const order = g ? ordersOf(state, g).find((o) => o.order_id === file.order_id) : undefined;
    const flow: EsignFlow = {
      signFlowId: nextId(state, 'flow'), phone: own.phone, fileId, docFileId: nextId(state, 'doc'), title: file.fileName,
      orgName: String(order?.merchant?.mer_name ?? 'Quorvia'), status: 1, key: key(), create_time: formatServerDate(Date.now()), sign_time: null,
    };
    // Added at the front, so contractList, which keeps the stored order, shows the newest flow
    // first.
    state.esignFlows.unshift(flow);
    return done({ signFlowId: flow.signFlowId });
  },

  contractList(ctx) {
    const own = ownPhone(ctx, ctx.body.phone);
    if ('reply' in own) return own.reply;
    // Only 1 asks for the flows still to be signed. Any other value, or none, asks for all the
    // rest.
    const wanted = Number(ctx.body.signFlowStatus) === 1 ? 1 : 2;
    // A missing, zero or unreadable size becomes 10, -5 becomes 1 and 500 becomes 100.
    const size = Math.min(Math.max(Math.floor(Number(ctx.body.pageSize)) || 10, 1), 100);
    const page = Math.max(Math.floor(Number(ctx.body.pageNum)) || 1, 1);
    const all = ctx.state.esignFlows.filter((f) => f.phone === own.phone && (wanted === 1 ? f.status === 1 : f.status !== 1));
    const origin = pagesOrigin(ctx);
    // The total counts every match, not just the page: with size 10, page 2 takes entries 10 to
    // 19, and a page past the end gives an empty list with the same total.
    return done({ total: all.length, signFlowInfos: all.slice((page - 1) * size, page * size).map((f) => flowOut(origin, f)) });
  },

  initiateinfo(ctx) {
    if (!ctx.user) return notSignedIn;
    const flow = ownFlow(ctx, ctx.params.id);
    if (!flow) return refused(1404, '签署流程不存在');
    return done({ signFlowId: flow.signFlowId, signFlowStatus: flow.status, docs: [{ fileId: flow.docFileId, fileName: flow.title }] });
  },

  downloadContract(ctx) {
    if (!ctx.user) return notSignedIn;
    const flow = ownFlow(ctx, ctx.body.signFlowId);
    // The document id has to belong to this very flow; a wrong pair is answered like an unknown
    // flow.
    if (!flow || flow.docFileId !== text(ctx.body.docFileId)) return refused(1404, '签署文件不存在');
    if (flow.status === 1) return refused(1407, '合同尚未签署完成');
    const name = signedFileName(flow);
    return done({ files: [{ fileId: flow.docFileId, fileName: name, downloadUrl: `${pagesOrigin(ctx)}/mall-e1/file/${flow.key}/${encodeURIComponent(name)}` }] });
  },
};

/** The identity check of the page with this key: the account is checked and knows its person. */
export function authorise(state: MallState, authKey: string): EsignAccount | null {
  // Accounts that have not been given a key yet are skipped, so an empty key finds nobody.
  const account = Object.values(state.esignAccounts).find((a) => a.authKey && a.authKey === authKey);
  if (!account) return null;
  account.authorised = true;
  // A person already stored is kept, so repeating the check does not change the details that
  // samePerson compares against.
  account.person = account.person ?? demoPersonOf(account.phone);
  return account;
}

/** Signs the flow of the page with this key. */
export function signFlow(state: MallState, flowKey: string): EsignFlow | null {
  const flow = state.esignFlows.find((f) => f.key === flowKey);
  if (!flow) return null;
  // Signing again returns the flow unchanged, with the time of the first signing.
  if (flow.status === 1) {
    flow.status = 2;
    flow.sign_time = formatServerDate(Date.now());
  }
  return flow;
}

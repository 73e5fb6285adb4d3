/*
 * Drives the e-signature relay from identity check to signed PDF, through handleApi for the
 * client's requests and contractService for the pages a person would open in a browser. Both work
 * on one shared state, so confirming on a page changes what the next API call reports. The state
 * is built anew before each test. Two helpers bring about what a contract needs, a checked
 * identity and a paid order, and the tests then look at repeats, refusals and the move from
 * waiting to signed.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { createState, type MallState } from '../state';
import { handleApi } from '../handler';
import { issueToken } from '../seed/users';
import { demoPersonOf } from '../seed/contracts';
import { contractService } from '../contractPages';
import { addUnpaidGroup } from './payFixture';

let state: MallState;

/**
 * Only the body is returned, so a status in the assertions is the one inside the reply and not the
 * HTTP status. The links handed out are built on the host header given here, which the first test
 * relies on.
 */
async function call(uid: number, method: string, path: string, body?: unknown) {
  const res = await handleApi(state, { method, path, body, query: {}, headers: { 'X-Token': `Bearer ${issueToken(state, uid)}`, host: '127.0.0.1:4321' } });
  return res.body as { status: number; message: string; data: any };
}

/** A paid contract order of the demo user. */
async function paidOrder(prices = ['10.00']) {
  const g = addUnpaidGroup(state, { is_open_contract: 1, prices });
  // Checked inside the helper, so a failed payment shows up here and not later as a puzzling
  // contract refusal.
  expect((await call(1, 'POST', `order/pay/${g.group_order_id}`, { type: 'balance' })).data.status).toBe('success');
  return String(g.group_order_id);
}

const PHONE = '13800138000';
const person = demoPersonOf(PHONE);

/** Takes the demo phone through the identity check, as its page's button does. */
async function authorise() {
  // The outer data belongs to the mall's reply, the inner one to the relay's, which carries a code
  // of its own.
  const link = (await call(1, 'POST', 'e1/userauth', { phone: PHONE })).data.data.authShortUrl as string;
  // Only the path is kept, because contractService is called directly and nothing listens on the
  // host.
  const path = new URL(link).pathname;
  expect(contractService(state, 'GET', path)!.body).toContain('确认认证');
  expect(contractService(state, 'POST', `${path}/confirm`)!.status).toBe(200);
}

beforeEach(() => {
  state = createState();
});

describe('e-signature relay', () => {
  it('an account per phone: none (status 400), not checked, checked with its person', async () => {
    expect((await call(1, 'GET', 'e1/person')).data).toEqual({ phone: PHONE });
    // The order of the steps is the test: no account at first, an unchecked one once the link has
    // been asked for, and the person's details only after the page is confirmed.
    expect((await call(1, 'GET', `e1/userinfo/${PHONE}`)).status).toBe(400);
    const link = (await call(1, 'POST', 'e1/userauth', { phone: PHONE })).data.data.authShortUrl;
    expect(link).toMatch(/^http:\/\/127\.0\.0\.1:4321\/mall-e1\/auth\/[0-9a-f]+$/);
    expect((await call(1, 'GET', `e1/userinfo/${PHONE}`)).data).toMatchObject({ code: 0, data: { authorizeUserInfo: false, psnInfo: null } });
    await authorise();
    expect((await call(1, 'GET', `e1/userinfo/${PHONE}`)).data.data).toMatchObject({ authorizeUserInfo: true, psnInfo: person });
    // uid 3's contracts go to a phone still waiting for its check
    expect((await call(3, 'GET', 'e1/userinfo/13700137000')).data.data.authorizeUserInfo).toBe(false);
  });

  it('nobody reaches another phone\'s account', async () => {
    for (const [path, body] of [['e1/userinfo/13900139000', undefined], ['e1/userauth', { phone: '13900139000' }], ['e1/contractlist', { phone: '13900139000', signFlowStatus: 1 }]] as const) {
      const r = await call(1, body ? 'POST' : 'GET', path, body);
      expect(r.status).toBe(403);
      // The refusal itself must not give away the ID number of the phone's owner.
      expect(JSON.stringify(r)).not.toContain(demoPersonOf('13900139000').psnIDCardNum);
    }
  });

  it('one contract per order: asking again gives the same files; one flow per file', async () => {
    await authorise();
    const orderId = await paidOrder(['10.00', '20.00']);
    const make = () => call(1, 'POST', 'e1/contract', { phone: PHONE, ...person, orderId });
    const first = (await make()).data;
    expect(first.code).toBe(0);
    // Two prices in the order give two files.
    expect(first.data).toHaveLength(2);
    expect((await make()).data.data).toEqual(first.data);
    const start = () => call(1, 'POST', 'e1/initiate', { fileid: first.data[0].fileId, phone: PHONE, ...person, psnIDCardType: 'CRED_PSN_CH_IDCARD' });
    expect((await start()).data.code).toBe(0);
    expect((await start()).data.code).toBe(0);
    // Counted for this phone only, so flows held for other phones do not matter.
    expect(state.esignFlows.filter((f) => f.phone === PHONE)).toHaveLength(1);
  });

  // The order column holds functions because the table is read before beforeEach has built a
  // state; each is called inside its test.
  it.each([
    ['an unpaid order', async () => String(addUnpaidGroup(state, { is_open_contract: 1 }).group_order_id), person],
    ['an order without a contract', async () => String(addUnpaidGroup(state).group_order_id), person],
    ['another person', paidOrder, { psnName: '别人', psnIDCardNum: person.psnIDCardNum }],
  ])('refuses a contract for %s', async (_, order, who) => {
    // With the identity check already done, the refusal has to come from the order or the person
    // named.
    await authorise();
    const r = await call(1, 'POST', 'e1/contract', { phone: PHONE, ...who, orderId: await order() });
    // These refusals travel in the relay's own code while the reply stays at 200, unlike the 403
    // for another phone.
    expect(r.status).toBe(200);
    expect(r.data.code).not.toBe(0);
  });

  it('lists flows by status; signing on the flow\'s page moves it to done, whose file is a PDF', async () => {
    const list = async (signFlowStatus: number) =>
      (await call(2, 'POST', 'e1/contractlist', { phone: '13900139000', pageNum: 1, pageSize: 100, signFlowStatus })).data.data.signFlowInfos as any[];
    const [waiting] = await list(1);
    expect(waiting).toMatchObject({ signFlowStatus: 1, signFlowInitiator: { orgInitiator: { orgName: '木子家居' } } });
    // Before signing, the file cannot be downloaded; the same request type succeeds further down
    // once the page has been confirmed.
    expect((await call(2, 'POST', 'e1/download', { type: 1, signFlowId: waiting.signFlowId, docFileId: 'd-seed-1' })).data.code).not.toBe(0);
    const signPage = new URL(waiting.shortUrl).pathname;
    expect(contractService(state, 'GET', signPage)!.body).toContain('确认签署');
    expect(contractService(state, 'POST', `${signPage}/confirm`)!.status).toBe(200);
    expect((await list(1)).map((f) => f.signFlowId)).not.toContain(waiting.signFlowId);
    expect((await list(2)).map((f) => f.signFlowId)).toContain(waiting.signFlowId);

    const docs = (await call(2, 'GET', `e1/initiateinfo/${waiting.signFlowId}`)).data.data.docs;
    const files = (await call(2, 'POST', 'e1/download', { type: 1, signFlowId: waiting.signFlowId, docFileId: docs[0].fileId })).data.data.files;
    const pdf = contractService(state, 'GET', new URL(files[0].downloadUrl).pathname)!;
    expect(pdf.type).toBe('application/pdf');
    // Latin-1 turns each byte into exactly one character, so positions in the text equal the byte
    // offsets a PDF stores.
    const bytes = (pdf.body as Buffer).toString('latin1');
    expect(bytes.startsWith('%PDF-1.4')).toBe(true);
    // the cross-reference table points at each object
    const offsets = [...bytes.matchAll(/^(\d{10}) 00000 n $/gm)].map((m) => Number(m[1]));
    // The pattern takes only entries marked n, in use, which skips the free entry for object 0;
    // the first match is therefore object 1, hence i + 1.
    offsets.forEach((at, i) => expect(bytes.slice(at).startsWith(`${i + 1} 0 obj\n`)).toBe(true));
    // The text startxref also ends in xref, but it comes after the table, so the first hit is the
    // table itself.
    expect(Number(/startxref\n(\d+)/.exec(bytes)![1])).toBe(bytes.indexOf('xref\n'));
  });
});

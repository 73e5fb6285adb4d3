/*
 * Follows what the payment result page does for a paid order that needs a contract. openPaid()
 * prepares the phone's account, pays the order through the mall's handler and then opens the page,
 * whose flow runs on the fake clock as p.flush() advances it. The account's state picks the
 * branch: identity page, or contract creation, start and dialog. The tests check requests, toasts,
 * dialogs and navigations, and that leaving, returning or a failing call neither repeats a step
 * nor leaves the loading on.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { openPage, type OpenedPage } from '../../../test/support/openPage';
import { createState, type MallState } from '../../../dev/mall/state';
import { handleApi } from '../../../dev/mall/handler';
import { areaHandlers } from '../../../dev/mall/handlers/index';
import { addUnpaidGroup } from '../../../dev/mall/handlers/payFixture';
import { issueToken } from '../../../dev/mall/seed/users';
import { demoPersonOf } from '../../../dev/mall/seed/contracts';
import { ok } from '../../../dev/mall/types';
import { parseUrl } from '@/platform/router/url';
import { CONTRACT_LIST_ROUTE, NO_ACCOUNT, SIGN_NOTICE, STARTING } from '@/libs/order/contract';

const ROUTE = 'pages/order_pay_status/index';
const PHONE = '13800138000';
const PERSON = demoPersonOf(PHONE);

/**
 * 'none' means the phone has no account record, 'unauthorised' a record without a person,
 * 'authorised' a record with the person the contract needs.
 */
type AccountState = 'none' | 'unauthorised' | 'authorised';

/** A paid contract order of the demo user, its phone's account in the given state. */
async function openPaid(account: AccountState, prices = ['599.00']): Promise<{ p: OpenedPage; state: MallState; orderId: number }> {
  const state = createState();
  // For 'none' nothing is written, so the account query finds no record at all, which is a
  // different branch from a record with authorised false.
  if (account !== 'none') state.esignAccounts[PHONE] = { phone: PHONE, authorised: account === 'authorised', person: account === 'authorised' ? PERSON : null, authKey: '' };
  const g = addUnpaidGroup(state, { is_open_contract: 1, prices });
  // Pays straight through the handler, before the page exists, so this payment is not among the
  // page's own requests.
  const paid = await handleApi(state, {
    method: 'POST', path: `order/pay/${g.group_order_id}`, body: { type: 'balance' }, headers: { 'X-Token': `Bearer ${issueToken(state, 1)}` },
  });
  // Stops here if the payment did not succeed; otherwise the later checks would fail for a reason
  // unrelated to the contract flow.
  expect((paid.body as any).data.status).toBe('success');
  const p = await openPage(ROUTE, { order_id: g.group_order_id, status: 1 }, { login: true, state });
  return { p, state, orderId: g.group_order_id };
}

/**
 * Only openings of the web view count, so other navigations do not disturb the checks for an empty
 * list.
 */
const contractView = (p: OpenedPage) => p.navigations.filter((n) => n.url.startsWith('/pages/users/contractPage/webview?'));
const bodiesOf = (p: OpenedPage, path: string) => p.requests(path).map((r) => r.data);
/** every value the page wrote to the phone's storage, as text */
const storedText = (p: OpenedPage) => JSON.stringify(p.double.calls.storage.filter((c) => c.method === 'set').map((c) => c.args));

beforeEach(() => {
  // The clock stands still until a flush moves it, which lets the tests pin delays to the
  // millisecond.
  vi.useFakeTimers({ now: new Date(2026, 0, 5, 10, 0, 0) });
});

afterEach(() => {
  vi.useRealTimers();
});

describe('payment result: the contract of a paid order', () => {
  it('a phone without an account: the toast, then the identity page 1000 ms later, its link one encoded value', async () => {
    const { p, state, orderId } = await openPaid('none');
    await p.flush(1000);
    const query = p.requests(`e1/userinfo/${PHONE}`);
    expect(query).toHaveLength(1);
    // the raw query carries the request client's headers
    expect(query[0].headers).toMatchObject({ 'Form-type': 'app', 'X-Token': expect.stringMatching(/^Bearer \S+$/) });
    expect(p.toasts).toEqual([{ title: NO_ACCOUNT, icon: 'none', duration: 2000 }]);
    expect(contractView(p)).toEqual([]);
    // 999 ms and then 1 ms fix the delay on both sides: nothing may open before the full 1000 ms
    // and the page must be open right after.
    await p.flush(999);
    expect(contractView(p)).toEqual([]);
    await p.flush(1);
    expect(bodiesOf(p, 'e1/userauth')).toEqual([{ phone: PHONE }]);
    // The number is stored as JSON of a string, so an order 31 is kept as "31" with its quotes,
    // not as a bare number.
    expect(p.double.storageMap.get('order_id')).toBe(JSON.stringify(String(orderId)));
    const [view] = contractView(p);
    // parseUrl gives back the decoded value, compared with the link itself; the last check on the
    // raw address shows that it was encoded exactly once.
    const link = parseUrl(view.url).query.url;
    // The account and its key did not exist when the page opened, so they can be read only after
    // the identity call has been answered.
    expect(link).toBe(`${state.esignOrigin}/mall-e1/auth/${state.esignAccounts[PHONE].authKey}`);
    expect(view.url).toBe(`/pages/users/contractPage/webview?url=${encodeURIComponent(link)}`);
  });

  it('an account not yet checked opens the identity page at once, without a toast', async () => {
    const { p } = await openPaid('unauthorised');
    // The same first second as above, with no further wait: the extra 1000 ms belong to the toast,
    // which this branch does not show.
    await p.flush(1000);
    expect(contractView(p)).toHaveLength(1);
    expect(p.toasts).toEqual([]);
    expect(p.requests('e1/contract')).toHaveLength(0);
  });

  it('the page left while the toast shows opens nothing afterwards', async () => {
    const { p } = await openPaid('none');
    await p.flush(1000);
    // Leaves while the delayed opening is still pending; the 2000 ms that follow run well past its
    // moment, so a timer left alive would show up.
    await p.hook('onHide');
    await p.flush(2000);
    expect(contractView(p)).toEqual([]);
    expect(p.requests('e1/userauth')).toHaveLength(0);
  });

  it('an authorised account: creates and starts the contract, then the dialog leads to the contract list', async () => {
    const { p, state, orderId } = await openPaid('authorised');
    await p.flush(1000);
    expect(bodiesOf(p, 'e1/contract')).toEqual([{ phone: PHONE, psnIDCardNum: PERSON.psnIDCardNum, psnName: PERSON.psnName, orderId: String(orderId) }]);
    // The file's id arises when the contract is created, so the start request can carry it only if
    // creation came first and its answer was used.
    const fileId = state.esignContracts[String(orderId)].files[0].fileId;
    expect(bodiesOf(p, 'e1/initiate')).toEqual([
      { fileid: fileId, phone: PHONE, psnIDCardNum: PERSON.psnIDCardNum, psnName: PERSON.psnName, psnIDCardType: 'CRED_PSN_CH_IDCARD' },
    ]);
    // One loading spans both calls: shown once and hidden once, not once per request.
    expect(p.double.loading).toMatchObject({ visible: false, shown: 1, hidden: 1, titles: [STARTING] });
    expect(p.double.modals).toEqual([{ title: '提示', content: SIGN_NOTICE, showCancel: true }]);
    // No responder is set in this test and the dialog counts as confirmed, which leads on to the
    // list.
    expect(p.navigations.at(-1)).toEqual({ kind: 'reLaunch', url: CONTRACT_LIST_ROUTE });
    expect(contractView(p)).toEqual([]);
    // the person stays in memory: never on the phone's storage
    expect(storedText(p)).not.toContain(PERSON.psnName);
    expect(storedText(p)).not.toContain(PERSON.psnIDCardNum);
  });

  it('cancelling the dialog and showing the page again makes no second contract and starts nothing twice', async () => {
    const { p, state, orderId } = await openPaid('authorised');
    // Must be set before the flush, because the dialog opens while the flush runs.
    p.double.modalResponder = () => ({ confirm: false, cancel: true });
    await p.flush(1000);
    expect(p.toasts.map((t) => t.title)).toEqual(['已取消']);
    await p.hook('onHide');
    await p.hook('onShow');
    await p.flush(1000);
    expect(p.requests('e1/contract')).toHaveLength(1);
    expect(p.requests('e1/initiate')).toHaveLength(1);
    // The dialog comes back when the page shows again, although both requests stay at one: the
    // page repeats the question, not the work.
    expect(p.double.modals).toHaveLength(2);
    // Checks the mall's records as well as the requests, so one contract and one signing flow
    // exist for this order.
    expect(Object.keys(state.esignContracts)).toEqual([String(orderId)]);
    expect(state.esignFlows.filter((f) => f.phone === PHONE)).toHaveLength(1);
    expect(p.navigations.filter((n) => n.kind === 'reLaunch')).toEqual([]);
  });

  it('an order with several contract files starts only the first', async () => {
    // Two prices give the order two products, and here each leads to a contract file of its own.
    const { p, state, orderId } = await openPaid('authorised', ['299.00', '329.00']);
    await p.flush(1000);
    const files = state.esignContracts[String(orderId)].files;
    expect(files).toHaveLength(2);
    expect(bodiesOf(p, 'e1/initiate').map((b: any) => b.fileid)).toEqual([files[0].fileId]);
    // The page keeps the whole list although it starts just the first file.
    expect(p.vm.contractList.map((f: any) => f.fileId)).toEqual(files.map((f) => f.fileId));
  });

  // Here the call itself succeeds and the refusal sits in the inner code 1001, so the page has to
  // look inside the answer. The handlers are copied with one name replaced, leaving the shared
  // areaHandlers untouched for the other tests.
  const relayRefuses = (name: string) => (p: OpenedPage) => {
    p.double.mallHandlers = { ...areaHandlers, order: { ...areaHandlers.order, [name]: () => ok({ code: 1001, message: '服务繁忙', data: null }) } };
  };
  // The counterpart of relayRefuses: the request itself fails with status 500, so the page meets
  // an error instead of an answer.
  const callFails = (path: string) => (p: OpenedPage) => {
    p.double.faults.add({ path, status: 500, message: '服务繁忙' });
  };
  // Each row pairs a failure with the account state that lets the flow get as far as that step;
  // creation and start, for instance, are reached only with 'authorised'.
  it.each([
    ['the account query gets no reply', 'none' as AccountState, (p: OpenedPage) => p.double.faults.add({ path: `e1/userinfo/${PHONE}`, drop: true })],
    ['the account query answers without a record', 'authorised' as AccountState, relayRefuses('getUserinfo')],
    ['the identity link is refused', 'unauthorised' as AccountState, relayRefuses('userauth')],
    ['the identity call fails', 'unauthorised' as AccountState, callFails('e1/userauth')],
    ['the creation is refused', 'authorised' as AccountState, relayRefuses('creatContract')],
    ['the creation fails', 'authorised' as AccountState, callFails('e1/contract')],
    ['the start is refused', 'authorised' as AccountState, relayRefuses('onInitiate')],
    ['the start fails', 'authorised' as AccountState, callFails('e1/initiate')],
  ])('%s: the flow ends quietly and the loading never stays', async (_, account, fault) => {
    const { p } = await openPaid(account);
    // Installed after the payment and the opening, but before the clock moves, so only the
    // contract flow meets the failure.
    fault(p);
    await p.flush(1000);
    // The second 1000 ms cover the toast's delay, so an identity page opened late would be caught
    // too.
    await p.flush(1000);
    expect(p.toasts).toEqual([]);
    expect(p.double.modals).toEqual([]);
    expect(contractView(p)).toEqual([]);
    expect(p.double.loading.visible).toBe(false);
    // Holds for rows that fail before any loading was shown (0 and 0) as well as for those that
    // fail under it.
    expect(p.double.loading.hidden).toBe(p.double.loading.shown);
  });
});

/*
 * Drives the contract list page through its two tabs and its three card actions: signing,
 * previewing and downloading. Each test opens the page as one user over fresh state, taps,
 * flushes, and compares the cards, requests, navigations and toasts with the flows held in that
 * state. The clock is faked around every test because opening a downloaded file waits on a timer.
 * Faults set on the platform double stand for failed or slow replies.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { openPage, type OpenedPage } from '../../../../test/support/openPage';
import { createState } from '../../../../dev/mall/state';
import { parseUrl } from '@/platform/router/url';
import { DOWNLOAD_FAILED, OPEN_WAIT_MS } from '@/libs/order/contract';

const ROUTE = 'pages/users/contractPage/index';
// uid 2's contracts: one to sign, two done
const UID = 2;
/**
 * The page sends this number for uid 2, and the tests pick the expected flows by it. Both have to
 * agree with the user's phone in the state.
 */
const PHONE = '13900139000';

async function openList(): Promise<OpenedPage> {
  // A new state for each call keeps one test's changes out of the next.
  return openPage(ROUTE, {}, { login: UID, state: createState() });
}

const cards = (p: OpenedPage) => p.wrapper.findAll('[data-test="contract-card"]');
const listBodies = (p: OpenedPage) => p.requests('e1/contractlist').map((r) => r.data);
/**
 * Keeps just the navigations to the web view and decodes their `url` value, in the order they
 * happened, so index 1 is the second link opened.
 */
const viewLinks = (p: OpenedPage) =>
  p.navigations.filter((n) => n.url.startsWith('/pages/users/contractPage/webview?')).map((n) => parseUrl(n.url).query.url);

async function tab(p: OpenedPage, id: number) {
  // The flush lets the list reply arrive and the cards redraw before the caller reads them.
  await p.wrapper.find(`[data-test="contract-tab-${id}"]`).trigger('click');
  await p.flush();
}

/** The card of a done flow, after switching to "已完成". */
async function doneCard(p: OpenedPage) {
  // The first card shown corresponds to the first flow in the state with this phone and a status
  // other than 1, which is how the download test looks up its expected values.
  await tab(p, 2);
  return cards(p)[0];
}

beforeEach(() => {
  // Faked before the page opens, so that timers the page starts later can be stepped by hand.
  // Months count from 0, so this is 5 January 2026, 10:00 local time.
  vi.useFakeTimers({ now: new Date(2026, 0, 5, 10, 0, 0) });
});

afterEach(() => {
  vi.useRealTimers();
});

describe('my contracts', () => {
  it('lists the flows to sign with only "签署", and the done ones with "预览" and "下载"', async () => {
    const p = await openList();
    // Comparing the whole list also proves that opening sends a single request, for the tab of
    // flows still to sign.
    expect(listBodies(p)).toEqual([{ phone: PHONE, pageNum: 1, pageSize: 100, signFlowStatus: 1 }]);
    expect(p.wrapper.find('[aria-selected="true"]').text()).toBe('待我签署');
    const waiting = p.state.esignFlows.filter((f) => f.phone === PHONE && f.status === 1);
    expect(cards(p).map((c) => c.find('[data-test="contract-title"]').text())).toEqual(waiting.map((f) => f.title));
    for (const c of cards(p)) {
      expect(c.find('[data-test="contract-state"]').text()).toBe('待签署');
      expect(c.find('[data-test="contract-preview"]').exists()).toBe(false);
      expect(c.find('[data-test="contract-action"]').text()).toBe('签署');
      expect(c.text()).toContain('木子家居');
    }

    await tab(p, 2);
    expect(listBodies(p).at(-1)).toEqual({ phone: PHONE, pageNum: 1, pageSize: 100, signFlowStatus: 2 });
    expect(p.wrapper.find('[aria-selected="true"]').text()).toBe('已完成');
    // A flow counts as done when its status is anything but 1, so the expected number is not
    // limited to status 2.
    expect(cards(p)).toHaveLength(p.state.esignFlows.filter((f) => f.phone === PHONE && f.status !== 1).length);
    for (const c of cards(p)) {
      expect(c.find('[data-test="contract-state"]').text()).toBe('已完成');
      expect(c.find('[data-test="contract-preview"]').text()).toBe('预览');
      expect(c.find('[data-test="contract-action"]').text()).toBe('下载');
    }
    expect(p.wrapper.find('[data-test="home-button"]').exists()).toBe(true);
  });

  it('"签署" asks for the flow, then opens its page; "预览" opens the page of a done flow', async () => {
    const p = await openList();
    const waiting = p.state.esignFlows.find((f) => f.phone === PHONE && f.status === 1)!;
    await cards(p)[0].find('[data-test="contract-action"]').trigger('click');
    await p.flush();
    expect(p.requests(`e1/initiateinfo/${waiting.signFlowId}`)).toHaveLength(1);
    // The link must end in the key of the flow that was asked for; the `$` rules out anything
    // after it.
    expect(viewLinks(p)).toEqual([expect.stringMatching(new RegExp(`/mall-e1/sign/${waiting.key}$`))]);
    const done = await doneCard(p);
    await done.find('[data-test="contract-preview"]').trigger('click');
    await p.flush();
    // Index 1, because the signing link from the first half of the test is still at index 0.
    expect(viewLinks(p)[1]).toMatch(/\/mall-e1\/view\/[0-9a-f]+$/);
    expect(p.requests('e1/download')).toHaveLength(0);
  });

  it('"下载" saves the signed file, shows where, and opens it 3000 ms later', async () => {
    const p = await openList();
    await (await doneCard(p)).find('[data-test="contract-action"]').trigger('click');
    await p.flush();
    const flow = p.state.esignFlows.find((f) => f.phone === PHONE && f.status !== 1)!;
    expect(p.requests('e1/download').map((r) => r.data)).toEqual([{ type: 1, signFlowId: flow.signFlowId, docFileId: flow.docFileId }]);
    // The file address contains the flow's key, which ties the download to the card that was
    // tapped.
    expect(p.double.downloads).toEqual([expect.stringContaining(`/mall-e1/file/${flow.key}/`)]);
    const [saved] = p.double.savedFiles;
    expect(saved.fileName).toMatch(/\.pdf$/);
    expect(p.toasts.at(-1)).toEqual({ title: `文件已保存：${saved.fileName}`, icon: 'none', mask: true, duration: 3000 });
    // Stops one millisecond short of the wait, at 2999 of 3000, where nothing may have opened yet.
    // The single millisecond after it brings the opening, so a shorter or longer delay fails.
    await p.flush(OPEN_WAIT_MS - 1);
    expect(p.double.openedDocuments).toEqual([]);
    await p.flush(1);
    expect(p.double.openedDocuments).toEqual([saved.fileName]);
  });

  it.each([
    ['a download that fails says so', (p: OpenedPage) => (p.double.downloadError = { errMsg: 'downloadFile:fail' }), [DOWNLOAD_FAILED]],
    ['a download answered with another status shows nothing', (p: OpenedPage) => (p.double.downloadStatus = 404), []],
    ['a file that cannot be saved shows nothing', (p: OpenedPage) => (p.double.saveFileError = { errMsg: 'saveFile:fail' }), []],
  ])('%s and opens nothing', async (_, fault, toasts) => {
    const p = await openList();
    const card = await doneCard(p);
    // Set after the list and its cards have loaded, so the fault meets the download or the save
    // and not the opening of the page.
    fault(p);
    // Toasts accumulate; slicing from this count leaves those caused by the tap.
    const before = p.toasts.length;
    await card.find('[data-test="contract-action"]').trigger('click');
    // Runs through the whole opening delay, so a document opened late would be noticed too.
    await p.flush(OPEN_WAIT_MS);
    expect(p.toasts.slice(before).map((t) => t.title)).toEqual(toasts);
    if (toasts.length) expect(p.toasts.at(-1)).toMatchObject({ icon: 'none', mask: true });
    expect(p.double.openedDocuments).toEqual([]);
  });

  it('a failed reload keeps the cards shown; a late reply of the other tab never replaces this one', async () => {
    const p = await openList();
    const shown = cards(p).length;
    p.double.faults.add({ path: 'e1/contractlist', status: 500, times: 1 });
    // Showing the page again reloads the list. This reload gets the one 500 reply, and the page
    // must neither clear its cards nor raise a toast.
    await p.hook('onShow');
    expect(cards(p)).toHaveLength(shown);
    expect(p.toasts).toEqual([]);

    p.double.faults.add({ path: 'e1/contractlist', delay: 50, times: 1 });
    // Tapped directly because `tab` would flush before returning. The slowed reply should still be
    // under way when the other tab is chosen on the next line.
    await p.wrapper.find('[data-test="contract-tab-1"]').trigger('click');
    await tab(p, 2);
    // Moves the clock past the 50 ms delay so that the late reply lands after the done list. Had
    // it replaced that list, the cards below would read "待签署".
    await vi.advanceTimersByTimeAsync(50);
    await p.flush();
    expect(cards(p).map((c) => c.find('[data-test="contract-state"]').text())).toEqual(['已完成', '已完成']);
  });

  it('asks for the camera as the App does; one not signed in is sent to sign in', async () => {
    // Opened without `login`, unlike `openList`: the permission is requested even so, while the
    // list is not.
    const p = await openPage(ROUTE, {}, { state: createState() });
    expect(p.double.calls.runtime.filter((c) => c.method === 'requestAndroidPermission').map((c) => c.args[0])).toEqual(['android.permission.CAMERA']);
    expect(p.navigations[0]).toMatchObject({ kind: 'navigateTo', url: expect.stringContaining('pages/users/login/index') });
    expect(p.requests('e1/contractlist')).toHaveLength(0);
  });
});
